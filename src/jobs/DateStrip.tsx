import type { Dayjs } from 'dayjs';
import { useState } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';

import { Tappable } from '../components/Tappable';
import { colors, type } from '../components/theme';

import { countOnDay, dayKey, daysOfKeys } from './confirmedJobs';

export interface DateStripProps {
  startDate: Dayjs;
  endDate: Dayjs;
  selectedDate?: Dayjs;
  onDateChange?: (day: Dayjs) => void;
  /** "LL" day texts; when given, the strip shows exactly these days. */
  specificDates?: readonly string[];
  /** Count to show per "LL" day text. */
  actionCounts: unknown;
}

/** The strip's days, earliest first: the given day texts, or every day from start to end. */
export function stripDays(
  startDate: Dayjs,
  endDate: Dayjs,
  specificDates: readonly string[] | undefined,
): Dayjs[] {
  if (specificDates) return daysOfKeys(specificDates);
  const days: Dayjs[] = [];
  const last = endDate.startOf('day');
  for (let day = startDate.startOf('day'); !day.isAfter(last); day = day.add(1, 'day')) {
    days.push(day);
  }
  return days;
}

export function DateStrip(props: DateStripProps) {
  const { startDate, endDate, specificDates, actionCounts, onDateChange } = props;
  // The days follow a new list of dates only when its length differs from the one they were
  // built from, so the strip does not jump while a reload brings the same days.
  const [built, setBuilt] = useState(() => ({
    length: specificDates?.length,
    days: stripDays(startDate, endDate, specificDates),
  }));
  if (specificDates && specificDates.length !== built.length) {
    setBuilt({ length: specificDates.length, days: stripDays(startDate, endDate, specificDates) });
  }

  const [selected, setSelected] = useState(props.selectedDate);
  const [selectedProp, setSelectedProp] = useState(props.selectedDate);
  if (props.selectedDate !== selectedProp) {
    setSelectedProp(props.selectedDate);
    setSelected(props.selectedDate);
  }

  const press = (day: Dayjs) => {
    setSelected(day);
    onDateChange?.(day);
  };

  return (
    <FlatList
      horizontal
      data={built.days}
      keyExtractor={(day) => day.format('YYYY-MM-DD')}
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
      extraData={[selected, actionCounts]}
      renderItem={({ item: day }) => {
        const count = countOnDay(actionCounts, day);
        const isSelected = selected !== undefined && day.isSame(selected, 'day');
        return (
          // What the cell shows names it, in the order it shows it ("May (2) 13 Wed").
          <Tappable
            onPress={() => press(day)}
            role="button"
            accessibilityState={{ selected: isSelected }}
            testID={`strip-day-${dayKey(day)}`}
            style={[styles.cell, isSelected && styles.selected]}
          >
            <Text style={styles.month}>
              {day.format('MMM')}
              {count ? (
                <Text style={[styles.count, isSelected && styles.onSelected]}>{` (${count})`}</Text>
              ) : null}
            </Text>
            <Text style={styles.date}>{day.format('D')}</Text>
            <Text style={[styles.weekday, isSelected && styles.weekdayOnSelected]}>
              {day.format('ddd')}
            </Text>
          </Tappable>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  strip: {
    flexGrow: 0,
    flexShrink: 0,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  content: { paddingHorizontal: 6, paddingVertical: 8 },
  cell: {
    minWidth: 64,
    minHeight: 44,
    marginHorizontal: 4,
    paddingVertical: 6,
    paddingHorizontal: 8,
    borderRadius: 8,
    alignItems: 'center',
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  selected: { backgroundColor: colors.lightBlue, borderColor: colors.lightBlue },
  month: { fontSize: type.sm, color: colors.text },
  count: { color: colors.red, fontWeight: '600' },
  onSelected: { color: colors.redOnPale },
  date: { fontSize: type.title, fontWeight: '700', color: colors.text, marginVertical: 2 },
  weekday: { fontSize: type.xs, color: colors.muted },
  weekdayOnSelected: { color: colors.mutedOnPale },
});
