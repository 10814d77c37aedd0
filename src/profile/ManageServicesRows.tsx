import FontAwesome from '@expo/vector-icons/FontAwesome';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Tappable } from '../components/Tappable';
import { colors, spacing, type } from '../components/theme';

/** A section's heading: the service or the region. */
export function SectionHeader({ title }: { title: string }) {
  return (
    <View style={styles.header}>
      <Text style={styles.headerText} role="heading">
        {title}
      </Text>
    </View>
  );
}

interface CheckRowProps {
  name: string;
  checked: boolean;
  /** Its switch is on its way to the backend: the mark shows what was asked for. */
  busy?: boolean;
  onPress: () => void;
}

/** A row the Pro switches on or off; a check mark at its right while it is on. */
export function CheckRow({ name, checked, busy = false, onPress }: CheckRowProps) {
  return (
    <Tappable
      onPress={onPress}
      role="checkbox"
      aria-checked={checked}
      aria-busy={busy}
      aria-label={name}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.name}>{name}</Text>
      {busy ? <ActivityIndicator size="small" color={colors.brand} style={styles.busy} /> : null}
      {checked ? (
        <FontAwesome name="check" size={type.xl} color={colors.green} testID="check-mark" />
      ) : null}
    </Tappable>
  );
}

export const sectionListStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: spacing.xxxl },
});

const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.paleBlue,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    marginTop: spacing.md,
  },
  headerText: { fontSize: type.lg, fontWeight: '700', color: colors.brand },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: colors.highlight },
  name: { flex: 1, fontSize: type.lg, color: colors.text },
  busy: { marginRight: spacing.sm },
});
