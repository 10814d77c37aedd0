/*
 * Shows past jobs in one list with a switch between this month and all time. A memoised summary
 * supplies the month's jobs and both totals, and the chosen tab decides which jobs and which total
 * are drawn. The tabs and the total are the list's header, so they scroll with the cards and
 * remain when there are no jobs.
 */
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, type ListRenderItemInfo } from 'react-native';

import { ListCell } from '../components/ListCell';
import { Tab, TabRow } from '../components/Tabs';
import { colors, spacing, type } from '../components/theme';
import { formatMoney } from '../kernel/money';

import { PastJobsCard } from './PastJobsCard';
import { summarisePastJobs, type PastJobFields } from './pastJobs';

/** The two tabs over the past jobs: this month's, and all of them with what they earned. */
export function PastJobsView({ pastJobs }: { pastJobs: readonly PastJobFields[] }) {
  const [tab, setTab] = useState<'month' | 'all'>('month');
  // Worked out again only when the array of jobs changes, so a change of tab reuses it.
  const summary = useMemo(() => summarisePastJobs(pastJobs), [pastJobs]);
  // Both counts show whichever tab is chosen: with 12 jobs, 3 of them in this month, the labels
  // read "This Month (3)" and "All Time (12)".
  const tabs = [
    { key: 'month', label: `This Month (${summary.thisMonth.length})` },
    { key: 'all', label: `All Time (${pastJobs.length})` },
  ] as const;
  // The all-time list is the array as received, in its own order.
  const shown = tab === 'month' ? summary.thisMonth : pastJobs;
  const total =
    tab === 'month'
      ? ` Total Earned This Month: ${formatMoney(summary.monthTotal)}`
      : ` Total Earned All Time: ${formatMoney(summary.allTimeTotal)}`;

  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={shown}
      keyExtractor={keyOfJob}
      renderItem={renderJob}
      CellRendererComponent={ListCell}
      ListHeaderComponent={
        <>
          <TabRow style={styles.bar}>
            {tabs.map(({ key, label }) => (
              <Tab
                key={key}
                selected={tab === key}
                onPress={() => setTab(key)}
                style={[styles.tab, tab === key && styles.active]}
              >
                <Text
                  style={[styles.tabLabel, tab === key && styles.activeLabel]}
                  numberOfLines={1}
                >
                  {label}
                </Text>
              </Tab>
            ))}
          </TabRow>
          <Text style={styles.total}>{total}</Text>
        </>
      }
    />
  );
}

// A job's own id; one the backend sent without an id keeps its place.
const keyOfJob = (job: PastJobFields, index: number) => {
  // The job type is cast here to reach the id, and typed as unknown so that it must be checked
  // before use.
  const id = (job as { _id?: unknown })._id;
  // A missing, empty or non-text id falls back to the position: the fourth job shown gets "#3".
  // Such a key belongs to the place and not the job, so it can change with the tab.
  return typeof id === 'string' && id !== '' ? id : `#${index}`;
};

/**
 * Defined outside the component so that the list gets the same function at every draw.
 */
const renderJob = ({ item }: ListRenderItemInfo<PastJobFields>) => <PastJobsCard job={item} />;

/**
 * The bar hides its overflow so that the active tab's fill is cut to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.paleBlue },
  content: { paddingBottom: spacing.xxxl },
  bar: {
    margin: spacing.md,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.brand,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  tab: { paddingVertical: spacing.sm + 2, paddingHorizontal: spacing.xs },
  active: { backgroundColor: colors.brand },
  tabLabel: { fontSize: type.md, fontWeight: '600', color: colors.brand },
  activeLabel: { color: colors.white },
  total: {
    fontSize: type.lg,
    fontWeight: '700',
    color: colors.green,
    marginHorizontal: spacing.md,
    marginBottom: spacing.md,
  },
});
