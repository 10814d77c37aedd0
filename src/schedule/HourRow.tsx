/*
 * Draws one hour as a row: the time in a square cell, then the hour's state and the buttons for
 * it. hourControls decides from the slot and the clock what to offer, and the row turns that
 * answer into a lock, a past mark, a round button or a give-up button. Nothing is changed here: a
 * tap hands the slot to onToggle or onGiveUp, and the buttons stay disabled for as long as the
 * parent passes pending.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Tappable } from '../components/Tappable';
import { colors, spacing, type } from '../components/theme';
import type { TimeSlot } from '../kernel/contract/schedule';

import { hourBackground, hourControls } from './hourSlot';
import { hourLabel } from './scheduleDates';

export interface HourRowProps {
  slot: TimeSlot;
  /** The row's height: a quarter of the screen's width. */
  size: number;
  /** The app's clock (ms): hours that have begun are closed to changes. */
  now: number;
  /** A change of this hour is on its way. */
  pending: boolean;
  /**
   * Called for opening and for closing alike. The direction is not passed, so the receiver has to
   * work it out from the slot.
   */
  onToggle: (slot: TimeSlot) => void;
  onGiveUp: (slot: TimeSlot) => void;
}

/** One hour: its time, and what the Pro can do with it in its state. */
export const HourRow = memo(function HourRow({
  slot,
  size,
  now,
  pending,
  onToggle,
  onGiveUp,
}: HourRowProps) {
  // The clock is a prop and is not read here, so an hour turns past on screen only when the parent
  // passes a newer now. memo compares now too, so each new value redraws the row even if its
  // controls come out the same.
  const controls = hourControls(slot, now);
  // One label serves the visible time, the testID and the spoken names of the buttons, so a change
  // to its format reaches all of them.
  const time = hourLabel(slot.date, slot.unix_time_stamp);
  // This only describes the state to screen readers. Each button also gets disabled={pending},
  // which is what keeps a second tap from asking for the same change again.
  const busy = { busy: pending, disabled: pending };
  // Must be null when idle, not false: the round buttons fall back to their icon with ??, which
  // would let false through and draw nothing. Give up keeps its text while pending.
  const mark = pending ? <ActivityIndicator size="small" color={colors.brand} /> : null;
  // controls.button holds one value, so at most one round button is drawn, while the lock, the
  // Past cell and Give up each have their own test and stack in the side column. In the Past cell
  // the check mark goes by slot.color, but the spoken "open" or "closed" goes by controls.tone.
  return (
    <View
      testID={`hour-${time}`}
      style={[
        styles.row,
        // A past hour keeps its colour and its text stays readable; "Past" says it is over.
        { height: size, backgroundColor: hourBackground(slot) },
      ]}
    >
      <View style={[styles.time, { width: size }]}>
        <Text style={styles.timeText}>{time}</Text>
      </View>
      <View style={styles.side}>
        {controls.blocked ? (
          <View style={styles.blocked}>
            <FontAwesome name="lock" size={16} color={colors.text} />
            <Text style={styles.blockedText}>BLOCKED OUT FOR EVENT</Text>
          </View>
        ) : null}
        {controls.past ? (
          // Past hours show what they were, and offer nothing: no control, so no tap to waste.
          <View
            accessible
            accessibilityLabel={`The ${time} hour has begun: ${controls.tone === 'open' ? 'open' : 'closed'}, no longer changeable`}
            accessibilityState={{ disabled: true }}
            aria-disabled
            style={styles.pastCell}
          >
            {slot.color === 'yellow' || slot.color === 'green' ? (
              <FontAwesome name="check" size={16} color={colors.muted} />
            ) : null}
            <Text style={styles.pastText}>Past</Text>
          </View>
        ) : null}
        {controls.button === 'close' ? (
          <Tappable
            accessibilityRole="button"
            accessibilityLabel={`Close the ${time} hour`}
            accessibilityState={busy}
            aria-busy={pending}
            disabled={pending}
            onPress={() => onToggle(slot)}
            style={[styles.round, styles.check]}
          >
            {mark ?? <FontAwesome name="check" size={20} color={colors.openHours} />}
          </Tappable>
        ) : null}
        {controls.button === 'open' ? (
          <Tappable
            accessibilityRole="button"
            accessibilityLabel={`Open the ${time} hour`}
            accessibilityState={busy}
            aria-busy={pending}
            disabled={pending}
            onPress={() => onToggle(slot)}
            style={[styles.round, styles.plus]}
          >
            {mark ?? <FontAwesome name="plus" size={20} color={colors.muted} />}
          </Tappable>
        ) : null}
        {controls.giveUp ? (
          <Tappable
            accessibilityRole="button"
            accessibilityLabel={`Give up the ${time} hour`}
            accessibilityState={busy}
            aria-busy={pending}
            disabled={pending}
            onPress={() => onGiveUp(slot)}
            style={({ pressed }) => [styles.giveUp, pressed && styles.giveUpPressed]}
          >
            <Text style={styles.giveUpText}>Give up</Text>
          </Tappable>
        ) : null}
      </View>
    </View>
  );
});

/**
 * Serves as width and height, and half of it, 22, as the radius, which makes the button a circle;
 * changing it here keeps the three in step.
 */
const ROUND = 44;

/**
 * The row's height and the time cell's width are left out because they come from size: at 90 the
 * row is 90 high and the time cell 90 wide. check and plus differ in border style as well as
 * colour, so the two buttons can be told apart without seeing colour.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.white,
  },
  time: { alignItems: 'center', justifyContent: 'center' },
  pastCell: { alignItems: 'center', gap: spacing.xxs },
  pastText: { fontSize: type.xs, fontWeight: '700', color: colors.softText },
  timeText: { fontSize: type.xxl, fontWeight: '600', color: colors.text },
  side: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.xs },
  blocked: { alignItems: 'center', paddingHorizontal: spacing.xxs },
  blockedText: { fontSize: 9, fontWeight: '700', color: colors.text, textAlign: 'center' },
  round: {
    width: ROUND,
    height: ROUND,
    borderRadius: ROUND / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  check: { borderColor: colors.openHours, borderStyle: 'solid' },
  plus: { borderColor: colors.muted, borderStyle: 'dashed' },
  giveUp: {
    borderWidth: 1,
    borderColor: colors.red,
    borderRadius: 14,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    backgroundColor: colors.white,
  },
  giveUpPressed: { backgroundColor: colors.paleRed },
  giveUpText: { fontSize: type.xs, fontWeight: '700', color: colors.red },
});
