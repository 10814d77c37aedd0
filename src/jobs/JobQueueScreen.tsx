import { useDeferredValue, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { BusyOverlay } from '../components/BusyOverlay';
import { LabelTabs } from '../components/LabelTabs';
import { LoadGate } from '../components/ScreenState';
import { colors } from '../components/theme';
import type { SceneProps } from '../kernel/navigation/scenes';
import { settings } from '../kernel/settings';
import type { RootState } from '../kernel/state';

import { CancelJobDialog } from './CancelJobDialog';
import { DateStrip } from './DateStrip';
import { IncomingJobsList } from './IncomingJobsList';
import { JobList } from './JobList';
import { confirmedJobs, incomingList } from './confirmedJobs';
import type { Job } from './job';
import { useJobQueue } from './useJobQueue';

const selectIncoming = (state: RootState) => incomingList(state.jobs.pendingAppts);

// The offers' tab and the labels take the offers themselves: a live offer then draws them and
// the new cell, and leaves the rest of the screen (its dialog, its overlay) as it was.

/**
 * The tabs, labelled with the counts of the lists the cards are drawn from. A new offer's cell
 * is drawn first; its count follows in the render React starts right after it.
 */
function QueueTabs({ selected, onSelect }: { selected: number; onSelect: (tab: number) => void }) {
  const incoming = useDeferredValue(useSelector(selectIncoming).length);
  const confirmed = useSelector((state: RootState) => confirmedJobs(state.jobs.jobs)).length;
  const labels = useMemo(
    () => [`Incoming Jobs (${incoming})`, `Confirmed Jobs (${confirmed})`],
    [incoming, confirmed],
  );
  return <LabelTabs look="switch" labels={labels} selected={selected} onSelect={onSelect} />;
}

function IncomingTab({ onOpen, onRefresh }: { onOpen: (job: Job) => void; onRefresh: () => void }) {
  const incoming = useSelector(selectIncoming);
  return incoming.length ? (
    <IncomingJobsList
      jobs={incoming}
      defaultPicture={settings.defaultClientPicture}
      onOpen={onOpen}
      onRefresh={onRefresh}
    />
  ) : (
    <Text style={styles.empty}>No Incoming Jobs</Text>
  );
}

/** The job queue: the offers and the confirmed jobs, each worked from its cell. */
export function JobQueueScreen(_props: SceneProps<'JobQueue2'>) {
  const queue = useJobQueue();
  const { confirmed, strip } = queue;
  const [tab, setTab] = useState(0);

  let body;
  if (!queue.hasCounts) {
    body = (
      <Text style={styles.empty}>There is currently nothing in your job queue at this time</Text>
    );
  } else {
    body = (
      <>
        <QueueTabs selected={tab} onSelect={setTab} />
        {tab === 0 ? (
          <IncomingTab onOpen={queue.open} onRefresh={queue.refresh} />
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
