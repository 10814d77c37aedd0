import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import { LoadGate } from '../components/ScreenState';
import { colors } from '../components/theme';
import type { SceneProps } from '../kernel/navigation/scenes';

import { DayPanel } from './DayPanel';
import { HourRow, type HourRowProps } from './HourRow';
import { useSchedule, type HourList } from './useSchedule';

/** The Schedule tab: the chosen day and its two months on the left, its hours on the right. */
export function ScheduleScreen(_props: SceneProps<'theSchedule'>) {
  const schedule = useSchedule();
  const { width } = useWindowDimensions();
  // Until the first day is asked for there is nothing to draw.
  if (!schedule.ready || !schedule.day) return <View style={styles.screen} />;
  return (
    <View style={styles.screen} testID="schedule-screen">
      <View style={styles.half}>
        <DayPanel
          day={schedule.day}
          days={schedule.days}
          counts={schedule.counts}
          countsLoad={schedule.countsLoad}
          onRetryCounts={schedule.retryCounts}
          onChoose={schedule.chooseDay}
        />
      </View>
      <View style={styles.half}>
        <Hours
          hours={schedule.hours}
          size={hourSize(width)}
          now={schedule.now}
          pending={schedule.pending}
          onToggle={schedule.toggleHour}
          onGiveUp={schedule.giveUpHour}
          onRetry={schedule.retry}
        />
      </View>
    </View>
  );
}

/** An hour's row is square to a quarter of a phone's width; on a tablet it stops growing. */
const MAX_HOUR_SIZE = 100;
const hourSize = (width: number) => Math.min(width / 4, MAX_HOUR_SIZE);

interface HoursProps {
  hours: HourList;
  size: number;
  now: number;
  pending: ReadonlySet<number>;
  onToggle: HourRowProps['onToggle'];
  onGiveUp: HourRowProps['onGiveUp'];
  onRetry: () => void;
}

function Hours({ hours, size, now, pending, onToggle, onGiveUp, onRetry }: HoursProps) {
  return (
    <LoadGate load={hours.load} what="this day's hours" onRetry={onRetry}>
      <FlatList
        data={hours.slots}
        keyExtractor={(slot) => String(slot.unix_time_stamp)}
        extraData={{ now, pending }}
        renderItem={({ item }) => (
          <HourRow
            slot={item}
            size={size}
            now={now}
            pending={pending.has(item.unix_time_stamp)}
            onToggle={onToggle}
            onGiveUp={onGiveUp}
          />
        )}
        getItemLayout={(_data, index) => ({ length: size, offset: size * index, index })}
        // A day has at most nineteen hours: all of them are drawn at once.
        initialNumToRender={24}
      />
    </LoadGate>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, flexDirection: 'row', backgroundColor: colors.white },
  half: { flex: 1, borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: colors.line },
});
