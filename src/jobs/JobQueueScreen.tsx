import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BusyOverlay } from '../components/BusyOverlay';
import { LabelTabs } from '../components/LabelTabs';
import { LoadGate } from '../components/ScreenState';
import { colors } from '../components/theme';
import type { SceneProps } from '../kernel/navigation/scenes';
import { settings } from '../kernel/settings';

import { CancelJobDialog } from './CancelJobDialog';
import { DateStrip } from './DateStrip';
import { IncomingJobsList } from './IncomingJobsList';
import { JobList } from './JobList';
import { useJobQueue } from './useJobQueue';

/** The job queue: the offers and the confirmed jobs, each worked from its cell. */
export function JobQueueScreen(_props: SceneProps<'JobQueue2'>) {
  const queue = useJobQueue();
  const { incoming, confirmed, strip } = queue;
  const [tab, setTab] = useState(0);

  let body;
  if (!queue.hasCounts) {
    body = (
      <Text style={styles.empty}>There is currently nothing in your job queue at this time</Text>
    );
  } else {
    // Both counts come from the lists the cards are drawn from, so they change with the cards.
    const labels = [`Incoming Jobs (${incoming.length})`, `Confirmed Jobs (${confirmed.length})`];
    body = (
      <>
        <LabelTabs look="switch" labels={labels} selected={tab} onSelect={setTab} />
        {tab === 0 ? (
          incoming.length ? (
            <IncomingJobsList
              jobs={incoming}
              defaultPicture={settings.defaultClientPicture}
              onOpen={queue.open}
              onRefresh={queue.refresh}
            />
          ) : (
            <Text style={styles.empty}>No Incoming Jobs</Text>
          )
        ) : confirmed.length ? (
          <View style={styles.fill}>
            <DateStrip
              startDate={strip.range.start}
              endDate={strip.range.end}
              selectedDate={strip.selectedDay}
              actionCounts={strip.actionCounts}
              specificDates={strip.dayKeys}
              onDateChange={strip.pickDay}
            />
            <JobList
              testID="confirmed-jobs"
              jobs={confirmed}
              defaultPicture={settings.defaultClientPicture}
              onOpen={queue.open}
              onStep={queue.step}
              onMore={queue.more}
              onDismiss={queue.dismiss}
              onRefresh={queue.refresh}
            />
          </View>
        ) : (
          <Text style={styles.empty}>No Confirmed Jobs</Text>
        )}
      </>
    );
  }

  return (
    <View style={styles.screen}>
      <LoadGate load={queue.load} what="your job queue" onRetry={queue.retry}>
        {body}
      </LoadGate>
      <CancelJobDialog {...queue.cancelDialogProps} />
      <BusyOverlay visible={queue.overlay} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  empty: {
    marginTop: 48,
    marginHorizontal: 24,
    fontSize: 16,
    color: colors.muted,
    textAlign: 'center',
  },
});
