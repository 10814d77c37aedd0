import FontAwesome from '@expo/vector-icons/FontAwesome';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { Tappable } from './Tappable';
import { colors, type } from './theme';

/**
 * The web's stand-in for pull to refresh, which a browser has no gesture for. While `busy` it
 * takes no press, so one press makes one reload.
 */
export function RefreshButton({ onPress, busy = false }: { onPress: () => void; busy?: boolean }) {
  return (
    <Tappable
      onPress={onPress}
      disabled={busy}
      role="button"
      accessibilityLabel="Refresh"
      accessibilityState={{ disabled: busy, busy }}
      style={styles.button}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.brand} />
      ) : (
        <FontAwesome name="refresh" size={14} color={colors.brand} />
      )}
      <Text style={styles.text}>Refresh</Text>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    minHeight: 44,
    marginTop: 8,
    marginRight: 12,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.brand,
  },
  text: { marginLeft: 6, color: colors.brand, fontSize: type.sm, fontWeight: '600' },
});
