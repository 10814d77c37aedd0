import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { Tappable } from '../components/Tappable';
import { colors, spacing, type } from '../components/theme';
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
          onChoose={schedule.chooseDay}
        />
      </View>
      <View style={styles.half}>
        <Hours
          hours={schedule.hours}
          size={width / 4}
          onToggle={schedule.toggleHour}
          onGiveUp={schedule.giveUpHour}
          onRetry={schedule.retry}
        />
      </View>
    </View>
  );
}

interface HoursProps {
  hours: HourList;
  size: number;
  onToggle: HourRowProps['onToggle'];
  onGiveUp: HourRowProps['onGiveUp'];
  onRetry: () => void;
}

function Hours({ hours, size, onToggle, onGiveUp, onRetry }: HoursProps) {
  if (hours.kind === 'loading') {
    return (
      <View style={styles.notice}>
        <ActivityIndicator color={colors.brand} />
        <Text style={styles.noticeText}>Loading the hours…</Text>
      </View>
    );
  }
  if (hours.kind === 'failed') {
    return (
      <View style={styles.notice}>
        <Text style={styles.noticeText}>This day could not be loaded.</Text>
        <Tappable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
          <Text style={styles.retryText}>Try again</Text>
        </Tappable>
      </View>
    );
  }
  return (
    <FlatList
      data={hours.slots}
      keyExtractor={(slot) => String(slot.unix_time_stamp)}
      renderItem={({ item }) => (
        <HourRow slot={item} size={size} onToggle={onToggle} onGiveUp={onGiveUp} />
      )}
      getItemLayout={(_data, index) => ({ length: size, offset: size * index, index })}
      // A day has at most nineteen hours: all of them are drawn at once.
      initialNumToRender={24}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, flexDirection: 'row', backgroundColor: colors.white },
  half: { flex: 1, borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: colors.line },
  notice: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    gap: spacing.sm,
  },
  noticeText: { fontSize: type.md, color: colors.muted, textAlign: 'center' },
  retry: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: 6,
    backgroundColor: colors.action,
  },
  retryText: { color: colors.white, fontWeight: '600', fontSize: type.md },
});
