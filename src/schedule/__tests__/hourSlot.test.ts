/*
 * Pins down how one slot turns into what its row offers and how it is coloured. The first table
 * goes through the slot's own state, the second moves the clock around the hour's start, and the
 * rest compare row backgrounds. All of them build on one closed 9 o'clock slot and override the
 * fields that matter.
 */
import type { TimeSlot } from '../../kernel/contract/schedule';
import { hourBackground, hourControls } from '../hourSlot';

const slot = (fields: Partial<TimeSlot>): TimeSlot => ({
  unix_time_stamp: 1_778_590_800,
  hour: 9,
  color: 'red',
  ...fields,
});

describe('what an hour offers', () => {
  // Being blocked and having a button are independent: an event on an open hour leaves the check,
  // while on a closed hour it removes the plus. No time is passed in these cases, and each expects
  // past to be false.
  it.each<[string, Partial<TimeSlot>, ReturnType<typeof hourControls>]>([
    [
      'a closed hour: the plus',
      { color: 'red' },
      { blocked: false, button: 'open', giveUp: false, tone: 'closed', past: false },
    ],
    [
      'an open hour: the check',
      { color: 'yellow' },
      { blocked: false, button: 'close', giveUp: false, tone: 'open', past: false },
    ],
    [
      'an open hour taken by an event: the blocked cell and the check',
      { color: 'yellow', b2bId: 'e1' },
      { blocked: true, button: 'close', giveUp: false, tone: 'open', past: false },
    ],
    [
      'a closed hour taken by an event: only the blocked cell',
      { color: 'red', b2bId: 'e1' },
      { blocked: true, button: null, giveUp: false, tone: 'open', past: false },
    ],
    [
      'a committed hour without guarantee: only its time',
      { color: 'green' },
      { blocked: false, button: null, giveUp: false, tone: 'open', past: false },
    ],
    [
      'a committed hour with a guarantee: the give-up control',
      { color: 'green', guarantee_amount: 30, retainerIds: ['o1'] },
      { blocked: false, button: null, giveUp: true, tone: 'open', past: false },
    ],
    [
      'a state the app does not know: nothing to press',
      { color: 'blue' },
      { blocked: false, button: null, giveUp: false, tone: 'closed', past: false },
    ],
  ])('%s', (_what, fields, controls) => {
    expect(hourControls(slot(fields))).toEqual(controls);
  });

  it.each([
    ['one second before it begins', -1, 'open'],
    ['as it begins', 0, null],
    ['an hour later', 3600, null],
  ] as const)('an hour %s offers %s', (_when, offset, button) => {
    // The slot's start is in seconds and the clock in milliseconds, hence the factor of 1000. At
    // offset 0 the hour has already begun, so the boundary belongs to the past.
    const now = (1_778_590_800 + offset) * 1000;
    const open = hourControls(slot({ color: 'red' }), now);
    expect(open.button).toBe(button);
    expect(open.past).toBe(button === null);
    const committed = hourControls(slot({ color: 'green', guarantee_amount: 30 }), now);
    // Giving up a committed hour ends at the same instant as opening a closed one.
    expect(committed.giveUp).toBe(button !== null);
  });

  // Neighbouring hours get slightly different shades of the same colour.
  it.each([
    ['yellow', 10, '#c8f4dc'],
    ['yellow', 11, '#c1f0dc'],
    ['red', 10, '#f4c8c9'],
    ['red', 11, '#edc4c9'],
  ])('a %s row at hour %d is %s', (color, hour, background) => {
    expect(hourBackground(slot({ color, hour }))).toBe(background);
  });

  // At 12 the expected shade equals that of an open row at 10, although this slot's own colour is
  // red.
  it('a closed hour taken by an event is drawn green', () => {
    expect(hourBackground(slot({ color: 'red', hour: 12, b2bId: 'e1' }))).toBe('#c8f4dc');
  });
});
