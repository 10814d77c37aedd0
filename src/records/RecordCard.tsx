/*
 * Lays out lists of records from plain props: a bordered card around its children, a label above
 * its value, and a centred sentence for the top of the list. The components hold no state and load
 * nothing, so the caller decides what is shown and in which order. They share one style sheet,
 * whose colours and spacing come from the theme.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, type } from '../components/theme';

/** A card of labelled values, as the events and the pending payments show them. */
export function RecordCard({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

/** One label over its value; `aside` sits at the value's right (a button). */
export function LabelledValue({
  label,
  value,
  aside,
}: {
  label: string;
  value: string;
  aside?: ReactNode;
}) {
  // The value may shrink, so a long text wraps beside `aside` instead of pushing it out of the
  // row. Without `aside` the row holds the value alone.
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.valueRow}>
        <Text style={styles.value}>{value}</Text>
        {aside}
      </View>
    </View>
  );
}

/** The sentence over a list of records. */
export function RecordsHeader({ text }: { text: string }) {
  return <Text style={styles.header}>{text}</Text>;
}

/**
 * iOS draws the card's shadow from the `shadow*` values and Android from `elevation`, so a change
 * to one needs its match in the other.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    padding: spacing.lg,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  line: { marginBottom: spacing.sm },
  label: { fontSize: type.xs, fontWeight: '700', color: colors.muted, letterSpacing: 0.5 },
  valueRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  value: { fontSize: type.base, color: colors.text, marginTop: spacing.xxs, flexShrink: 1 },
  header: {
    fontSize: type.lg,
    color: colors.brand,
    fontWeight: '600',
    textAlign: 'center',
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.lg,
  },
});
