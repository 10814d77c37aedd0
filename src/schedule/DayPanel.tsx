/*
 * Shows one chosen day in large type, the state of its open-hours count below that, and a
 * scrolling list of days to pick from. The panel keeps no state of its own: the chosen day, the
 * list, the counts and their load come in as props, and a tap on a row goes out through onChoose.
 * The text from longDay ties the parts together, as the key into the counts, the key of each list
 * row and the test for the current row.
 */
import type { Dayjs } from 'dayjs';
import { memo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { LoadNotice, RetryButton } from '../components/ScreenState';
import { Tappable } from '../components/Tappable';
import { colors, spacing, type } from '../components/theme';
import type { ScheduleCounts } from '../kernel/contract/schedule';
import { loadFailureText, type LoadState } from '../kernel/loadState';

import { hoursWord, longDay, monthName, rowLabel, weekdayName } from './scheduleDates';

export interface DayPanelProps {
  day: Dayjs;
  days: Dayjs[];
  counts: ScheduleCounts;
  countsLoad: LoadState;
  onRetryCounts: () => void;
  onChoose: (day: Dayjs) => void;
}

const COUNTS_WHAT = 'the open hours';

/**
 * A day missing from the counts reads as 0, so this alone cannot tell "no open hours" from "not
 * loaded". The bar asks countsLoad for that; a row just leaves its figure out.
 */
const countOf = (counts: ScheduleCounts, day: Dayjs) => counts[longDay(day)] ?? 0;

/** The chosen day in large type with its open hours, over the list of the next two months. */
export function DayPanel({
  day,
  days,
  counts,
  countsLoad,
  onRetryCounts,
  onChoose,
}: DayPanelProps) {
  const count = countOf(counts, day);
  // Days are compared by this text because two Dayjs objects for the same date are still different
  // objects, and === on them gives false.
  const current = longDay(day);
  // The bar tests loaded first, so a count stays up for as long as loaded holds, whatever the
  // other flags say. The failure and its retry button need loading to be false, so they give way
  // to the loading line while a new try runs.
  return (
    <View style={styles.panel}>
      <View style={styles.header} accessibilityLabel={`${weekdayName(day)}, ${current}`}>
        <Text style={styles.month}>{monthName(day)}</Text>
        <Text style={styles.date}>{day.format('D')}</Text>
        <Text style={styles.weekday}>{weekdayName(day)}</Text>
      </View>
      <LoadNotice load={countsLoad} what={COUNTS_WHAT} onRetry={onRetryCounts} />
      <View style={styles.bar}>
        {countsLoad.loaded ? (
          <Text style={styles.barText} testID="day-open-hours">
            {`${count} ${hoursWord(count)}`}
          </Text>
        ) : countsLoad.failed && !countsLoad.loading ? (
          // Not a zero: the counts are not known.
          <View style={styles.barFailed} role="alert">
            <Text style={styles.barNote}>{loadFailureText(COUNTS_WHAT, countsLoad.failure)}</Text>
            <RetryButton compact onPress={onRetryCounts} />
          </View>
        ) : (
          <Text style={styles.barNote}>Loading the open hours…</Text>
        )}
      </View>
      <FlatList
        data={days}
        keyExtractor={(item) => longDay(item)}
        extraData={{ current, counts }}
        renderItem={({ item }) => (
          <DayRow
            day={item}
            count={countOf(counts, item)}
            current={longDay(item) === current}
            onChoose={onChoose}
          />
        )}
      />
    </View>
  );
}

interface DayRowProps {
  day: Dayjs;
  count: number;
  current: boolean;
  onChoose: (day: Dayjs) => void;
}

/**
 * memo compares props by identity: a row is skipped only if its Dayjs object and onChoose are also
 * the same as last time. A parent that makes either anew on each render redraws the rows.
 */
const DayRow = memo(function DayRow({ day, count, current, onChoose }: DayRowProps) {
  // With a count of 3 the row shows and speaks this label followed by (3); a count of 0 adds
  // nothing. The current row is disabled, so the chosen day is not chosen again.
  const label = rowLabel(day);
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel={count ? `${label} (${count})` : label}
      accessibilityState={{ selected: current, disabled: current }}
      disabled={current}
      onPress={() => onChoose(day)}
      style={({ pressed }) => [
        styles.row,
        current && styles.rowCurrent,
        pressed && styles.rowPressed,
      ]}
    >
      <Text style={[styles.rowText, current && styles.rowTextCurrent]}>
        {`${label}  `}
        {count ? <Text style={styles.rowCount}>{`(${count})`}</Text> : null}
      </Text>
    </Tappable>
  );
});

/**
 * rowCount styles a Text nested inside rowText, so it takes its size from there and sets only
 * colour and weight.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.white },
  header: { alignItems: 'center', paddingTop: spacing.md, paddingBottom: spacing.sm },
  month: { fontSize: type.title, fontWeight: '600', color: colors.brand },
  date: { fontSize: 72, lineHeight: 80, fontWeight: '700', color: colors.brand },
  weekday: { fontSize: type.lg, color: colors.text },
  bar: {
    backgroundColor: colors.countBar,
    paddingVertical: spacing.sm,
    alignItems: 'center',
  },
  barText: { fontSize: type.lg, fontWeight: '600', color: colors.text },
  barFailed: { alignItems: 'center', gap: spacing.xs, paddingHorizontal: spacing.sm },
  barNote: { fontSize: type.sm, color: colors.softText, textAlign: 'center' },
  row: {
    minHeight: 44,
    justifyContent: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  rowCurrent: { backgroundColor: colors.lightBlue },
  rowPressed: { backgroundColor: colors.highlight },
  rowText: { fontSize: type.base, color: colors.text },
  rowTextCurrent: { fontWeight: '700' },
  rowCount: { color: colors.openHours, fontWeight: '700' },
});
