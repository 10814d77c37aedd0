import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useDeferredValue, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, type } from '../components/theme';

import { JobList } from './JobList';
import type { Job } from './job';

/** The footer's count, in words that agree with the number. */
export const incomingCountText = (count: number) =>
  `You currently have ${count} incoming ${count === 1 ? 'job' : 'jobs'}.`;

interface IncomingJobsListProps {
  jobs: readonly Job[];
  defaultPicture: string;
  onOpen: (job: Job) => void;
  onRefresh: () => void;
}

/** The offers tab: the offers' cells, without option sheets, and how many there are. */
export function IncomingJobsList({
  jobs,
  defaultPicture,
  onOpen,
  onRefresh,
}: IncomingJobsListProps) {
  // Made again only when the count changes (the header never is, nor the arrow), so the list
  // redraws no more than changed. A new offer's cell is drawn first; the count follows in the
  // render React starts right after it.
  const count = useDeferredValue(jobs.length);
  const footer = useMemo(
    () => (
      <View style={styles.footer}>
        {ARROW}
        <Text style={styles.count}>{incomingCountText(count)}</Text>
      </View>
    ),
    [count],
  );
  return (
    <JobList
      testID="incoming-jobs"
      jobs={jobs}
      defaultPicture={defaultPicture}
      onOpen={onOpen}
      onRefresh={onRefresh}
      header={HEADER}
      footer={footer}
    />
  );
}

const styles = StyleSheet.create({
  header: {
    fontSize: type.xxl,
    fontWeight: '700',
    color: colors.brand,
    marginHorizontal: 12,
    marginTop: 12,
    marginBottom: 4,
  },
  footer: { alignItems: 'center', paddingVertical: 16 },
  count: { marginTop: 6, fontSize: type.md, color: colors.muted },
});

const ARROW = <FontAwesome name="arrow-up" size={22} color={colors.green} />;

const HEADER = (
  <Text style={styles.header} role="heading">
    Incoming Jobs
  </Text>
);
