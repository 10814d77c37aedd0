/*
 * Pins the wording getDayDifference gives for an appointment as seen from a given moment. The rows
 * run from the same day through days to months, ahead and back, with neighbours on both sides of
 * wording changes such as 27 to 28 days.
 */
import { getDayDifference } from '../dayDifference';

// Local times (the test run's zone is America/New_York).
const at = (text: string) => new Date(text);

describe('getDayDifference counts calendar days', () => {
  // Calendar dates decide the near rows, not hours: 23:59 to 00:01 is tomorrow after two minutes,
  // and the 47 hours across the clock change still make two days. From 60 days on, the counts fit
  // days / 30 rounded up: 61 gives 3 and 365 gives 13.
  test.each([
    ['same day', '2025-03-10T08:00', '2025-03-10T21:30', 'Today'],
    ['same date a year later', '2025-03-10T08:00', '2026-03-10T08:00', '13 months from now'],
    [
      'tomorrow morning seen the evening before',
      '2025-03-10T23:00',
      '2025-03-11T09:00',
      'Tomorrow',
    ],
    ['tomorrow 25 hours ahead', '2025-03-10T08:00', '2025-03-11T09:00', 'Tomorrow'],
    [
      'one minute to midnight, just after midnight',
      '2025-03-10T23:59',
      '2025-03-11T00:01',
      'Tomorrow',
    ],
    ['across the spring clock change', '2025-03-08T12:00', '2025-03-10T12:00', '2 days from now'],
    ['yesterday', '2025-03-10T08:00', '2025-03-09T22:00', 'Yesterday'],
    ['three days in the past', '2025-03-10T08:00', '2025-03-07T08:00', '3 days ago'],
    ['27 days ahead', '2025-03-01T10:00', '2025-03-28T10:00', '27 days from now'],
    ['28 days ahead', '2025-03-01T10:00', '2025-03-29T10:00', 'About a month from now'],
    ['59 days ahead', '2025-01-01T10:00', '2025-03-01T10:00', 'About a month from now'],
    ['40 days ago', '2025-03-01T10:00', '2025-01-20T10:00', 'About a month ago'],
    ['60 days ahead', '2025-01-01T10:00', '2025-03-02T10:00', '2 months from now'],
    ['61 days ahead', '2025-01-01T10:00', '2025-03-03T10:00', '3 months from now'],
    ['90 days ago', '2025-04-01T10:00', '2025-01-01T10:00', '3 months ago'],
  ])('%s', (_case, now, appointment, text) => {
    expect(getDayDifference(at(now), at(appointment))).toBe(text);
  });

  // The appointment goes in as text here, not as a Date.
  test('takes ISO instants with an offset as the same local day', () => {
    // 02:30 UTC on the 11th is 22:30 on the 10th in New York.
    expect(getDayDifference(at('2025-03-10T08:00'), '2025-03-11T02:30:00Z')).toBe('Today');
  });
});
