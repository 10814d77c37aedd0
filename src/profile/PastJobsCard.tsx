/*
 * Draws one past job as a card of four label and value lines, with the wording of each value left
 * to the money and past-job helpers. The memo compares the job by reference, so a job object
 * changed in place would not be drawn again; an update needs a new object.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, type } from '../components/theme';
import { formatMoney } from '../kernel/money';

import { pastJobClient, pastJobDate, pastJobServices, type PastJobFields } from './pastJobs';

/**
 * The label column has a fixed width, so the values line up across the lines; the value takes the
 * remaining width and wraps there.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** One past job: what the Pro earned, when, for whom and for what; drawn again only for a new job. */
export const PastJobsCard = memo(function PastJobsCard({ job }: { job: PastJobFields }) {
  // The amount is the agent's commission on the job, despite the label's wording.
  return (
    <View style={styles.card}>
      <Line label="TOTAL AMOUNT:" value={formatMoney(job.agentCommission)} />
      <Line label="JOB DATE:" value={pastJobDate(job)} />
      <Line label="CLIENT:" value={pastJobClient(job)} />
      <Line label="SERVICE:" value={pastJobServices(job)} />
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.md,
    marginBottom: spacing.md,
    padding: spacing.md,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  line: { flexDirection: 'row', alignItems: 'baseline', paddingVertical: spacing.xxs },
  label: { width: 120, fontSize: type.sm, fontWeight: '700', color: colors.brand },
  value: { flex: 1, fontSize: type.md, color: colors.text },
});
