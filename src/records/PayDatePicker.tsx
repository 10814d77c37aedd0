/*
 * A field that opens a list of dates in place and reports the one pressed. Whether the list is
 * open is kept here, while the chosen date belongs to the parent: it comes in as `chosen` and
 * changes only through `onChoose`. The list is mounted only while open, so each opening builds it
 * afresh.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo, useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { Tappable } from '../components/Tappable';
import { colors, spacing, type } from '../components/theme';

interface PayDatePickerProps {
  dates: readonly string[];
  /**
   * Null means nothing is chosen yet, and the field then shows the placeholder.
   */
  chosen: string | null;
  onChoose: (date: string) => void;
}

export const PAY_DATE_PLACEHOLDER = 'Select A Pay Date';

/** A drop-down of the pay dates: the field shows the chosen one, a press lists them all. */
export function PayDatePicker({ dates, chosen, onChoose }: PayDatePickerProps) {
  const [open, setOpen] = useState(false);
  // Pressing the date already chosen also closes the list and reports it again, so the parent can
  // load the same date once more.
  const pick = useCallback(
    (date: string) => {
      setOpen(false);
      onChoose(date);
    },
    [onChoose],
  );
  // Changes with `chosen`, which is passed as `extraData` too, so an open list follows a new
  // choice.
  const renderDate = useCallback(
    ({ item }: ListRenderItemInfo<string>) => (
      <DateOption date={item} chosen={item === chosen} onPick={pick} />
    ),
    [chosen, pick],
  );
  return (
    <View style={styles.picker}>
      <Tappable
        role="combobox"
        accessibilityLabel="Pay date"
        aria-expanded={open}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(!open)}
        style={styles.field}
      >
        <Text style={[styles.fieldText, !chosen && styles.placeholder]}>
          {chosen ?? PAY_DATE_PLACEHOLDER}
        </Text>
        <FontAwesome name={open ? 'chevron-up' : 'chevron-down'} size={14} color={colors.label} />
      </Tappable>
      {open ? (
        <FlatList
          style={styles.list}
          role="list"
          nestedScrollEnabled
          data={dates}
          keyExtractor={keyOfDate}
          extraData={chosen}
          renderItem={renderDate}
        />
      ) : null}
    </View>
  );
}

// Pay dates are days: one appears once, and a repeat keeps its place after it.
const keyOfDate = (date: string, index: number) => `${date}#${index}`;

/**
 * The memo holds only while `onPick` stays the same function, which needs a stable `onChoose` from
 * the parent. Then a change of choice redraws just the two options whose `chosen` flag flips.
 */
const DateOption = memo(function DateOption({
  date,
  chosen,
  onPick,
}: {
  date: string;
  chosen: boolean;
  onPick: (date: string) => void;
}) {
  return (
    <Tappable
      role="option"
      aria-selected={chosen}
      accessibilityState={{ selected: chosen }}
      onPress={() => onPick(date)}
      style={({ pressed }) => [styles.item, chosen && styles.chosen, pressed && styles.pressed]}
    >
      <Text style={styles.itemText}>{date}</Text>
    </Tappable>
  );
});

/**
 * The list sits in the normal flow, so opening it pushes down what follows. At the minimum row
 * height of 44, five rows take 220 of the 240 points and part of a sixth shows that there is more
 * to scroll. Its top border is left out because the field's bottom border already draws that edge.
 */
const styles = StyleSheet.create({
  picker: { marginHorizontal: spacing.lg, marginTop: spacing.lg, zIndex: 2 },
  field: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    paddingHorizontal: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
  },
  fieldText: { fontSize: type.base, color: colors.text },
  placeholder: { color: colors.placeholder },
  list: {
    maxHeight: 240,
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: colors.border,
    borderBottomLeftRadius: 6,
    borderBottomRightRadius: 6,
    backgroundColor: colors.white,
  },
  item: { minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.md },
  chosen: { backgroundColor: colors.paleBlue },
  pressed: { backgroundColor: colors.highlight },
  itemText: { fontSize: type.base, color: colors.text },
});
