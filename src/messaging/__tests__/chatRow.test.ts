/*
 * Pins the exact wording of message times and day lines. The dates are built from local parts,
 * with months counted from zero (11 is December), so the results do not depend on the machine's
 * zone.
 */
import { dayLabel, timeLabel } from '../ChatRow';

describe("a message's time", () => {
  it.each([
    ['midnight', 0, 0, '12:00 AM'],
    ['a minute past midnight', 0, 1, '12:01 AM'],
    ['morning, one-digit minutes', 9, 5, '9:05 AM'],
    ['noon', 12, 0, '12:00 PM'],
    ['afternoon', 13, 30, '1:30 PM'],
    ['last minute of the day', 23, 59, '11:59 PM'],
  ])('reads as a clock does (%s)', (_name, hours, minutes, shown) => {
    expect(timeLabel(new Date(2026, 2, 14, hours, minutes))).toBe(shown);
  });
});

describe("a day's line over its first message", () => {
  // Half past midnight: 23:59 the evening before is only 31 minutes back yet must not read
  // "Today", so the calendar day decides and not the hours elapsed.
  const now = new Date(2026, 11, 25, 0, 30);
  it.each([
    ['today, just after midnight', new Date(2026, 11, 25, 0, 5), 'Today'],
    ['yesterday, a minute before midnight', new Date(2026, 11, 24, 23, 59), '24 December'],
    ['earlier this year', new Date(2026, 0, 1, 9), '1 January'],
    ['last year, the same date', new Date(2025, 11, 25, 12), '25 December 2025'],
  ])('%s', (_name, at, shown) => {
    expect(dayLabel(at, now)).toBe(shown);
  });
});
