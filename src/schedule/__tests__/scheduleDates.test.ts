/*
 * Covers the conversions between dates and the texts that the schedule shows, sends or uses as
 * keys. The first groups guard what the backend also reads: the zone offset and the English day
 * texts. The later ones check the list of days in the panel and the wording of counts and hours.
 */
import dayjs from 'dayjs';
import 'dayjs/locale/fr';

import {
  hourLabel,
  hoursWord,
  longDay,
  monthName,
  panelDays,
  parseShortDay,
  rowLabel,
  shortDay,
  utcOffsetHours,
  weekdayName,
} from '../scheduleDates';

// The tests run in New York.

describe('the offset the day request sends', () => {
  // A date whose platform offset is given, as a device in that zone reports it.
  const inZone = (minutesWest: number) =>
    Object.assign(new Date(0), { getTimezoneOffset: () => minutesWest });

  // The platform reports minutes west of UTC, and the request keeps that sign in hours: 300 / 60
  // is 5, and -330 / 60 is -5.5 for a zone to the east.
  it.each([
    ['UTC−5 (standard time)', 300, 5],
    ['UTC−4 (summer time)', 240, 4],
    ['UTC+5:30', -330, -5.5],
    ['UTC+5:45', -345, -5.75],
    ['UTC itself, never −0', -0, 0],
  ])('%s sends %d', (_zone, minutesWest, hours) => {
    // Object.is tells 0 from -0, which a comparison with === would treat as equal.
    expect(Object.is(utcOffsetHours(inZone(minutesWest)), hours)).toBe(true);
  });

  it("follows the device's zone across its clock change", () => {
    expect(utcOffsetHours(new Date('2026-01-15T12:00:00Z'))).toBe(5);
    expect(utcOffsetHours(new Date('2026-07-15T12:00:00Z'))).toBe(4);
  });
});

describe('day texts shared with the backend', () => {
  // The locale is global to dayjs, so it is set back for the tests that follow.
  afterEach(() => void dayjs.locale('en'));

  it.each(['en', 'fr'])('stay English while the global locale is %s', (locale) => {
    dayjs.locale(locale);
    const day = dayjs('2026-03-05T10:00:00');
    // The counts are keyed by texts of this form, so a French month name would find no count.
    expect(longDay(day)).toBe('March 5, 2026');
    expect(shortDay(day)).toBe('3/5/2026');
    expect(rowLabel(day)).toBe('March 5');
    expect(monthName(day)).toBe('March');
    expect(weekdayName(day)).toBe('Thursday');
  });

  // Impossible days are rejected instead of rolling over: 2/30 does not become 2 March. 29
  // February passes because 2028 is a leap year.
  it.each([
    ['5/12/2026', '2026-05-12'],
    ['12/1/2026', '2026-12-01'],
    ['2/29/2028', '2028-02-29'],
    ['2/30/2026', undefined],
    ['13/1/2026', undefined],
    ['0/10/2026', undefined],
    ['2026-05-12', undefined],
    ['', undefined],
  ])('"%s" names the day %s', (text, iso) => {
    expect(parseShortDay(text)?.format('YYYY-MM-DD')).toBe(iso);
  });

  it.each([
    ['May 9, 2026', 'May 9'],
    ['September 30, 2026', 'September 30'],
  ])('a day list row shows %s as %s', (day, label) => {
    expect(rowLabel(dayjs(day, 'MMMM D, YYYY'))).toBe(label);
  });
});

describe("the panel's day list", () => {
  // Two months after 31 December is cut to 28 February, so the list ends on the 27th: 1 + 31 + 27
  // = 59 days.
  it.each([
    ['31 January', '2026-01-31T15:00:00', '2026-01-31', '2026-03-30', 59],
    ['a day in the evening', '2026-05-12T23:30:00', '2026-05-12', '2026-07-11', 61],
    ['31 December, into a short February', '2026-12-31T08:00:00', '2026-12-31', '2027-02-27', 59],
    ['a day before the clock change', '2026-03-01T01:00:00', '2026-03-01', '2026-04-30', 61],
  ])(
    'built on %s runs from that day to the day before two months on',
    (_n, built, first, last, n) => {
      const days = panelDays(dayjs(built));
      expect(days[0]?.format('YYYY-MM-DD')).toBe(first);
      expect(days.at(-1)?.format('YYYY-MM-DD')).toBe(last);
      expect(days).toHaveLength(n);
      // No day appears twice, not even across the clock change in March.
      expect(new Set(days.map((d) => d.format('YYYY-MM-DD'))).size).toBe(n);
    },
  );
});

describe('texts of the panel and the hours', () => {
  // The singular is for exactly 1; zero takes the plural.
  it.each([
    [0, '0 hours'],
    [1, '1 hour'],
    [2, '2 hours'],
    [5, '5 hours'],
  ])('%d reads "%s"', (count, text) => {
    expect(`${count} ${hoursWord(count)}`).toBe(text);
  });

  // A readable date wins over the start: 13:00 UTC is 9am in New York, while the start of 0 would
  // read 7pm. The start, in seconds, is used when the date cannot be read or is absent.
  it.each([
    ['its local hour', '2026-05-12T13:00:00.000Z', 0, '9am'],
    ['a date with an offset', '2026-05-12T17:00:00-04:00', 0, '5pm'],
    ['its start when the date is unreadable', 'soon', dayjs('2026-05-12T12:00:00').unix(), '12pm'],
    ['its start when there is no date', undefined, dayjs('2026-05-12T05:00:00').unix(), '5am'],
  ])('an hour shows %s', (_n, date, start, label) => {
    expect(hourLabel(date, start)).toBe(label);
  });
});
