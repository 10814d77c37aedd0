import dayjs, { type ConfigType, type Dayjs } from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';

dayjs.extend(localizedFormat);

// The day texts are keys the backend shares ("LL" in the counts, "l" in the day request), and
// the panel's month and weekday names are English too: always the English locale, whatever the
// device's language or another feature's global locale.
const english = (value: ConfigType) => dayjs(value).locale('en');

/** The long day text, "May 12, 2026", in the device's zone. */
export const longDay = (value: ConfigType) => english(value).format('LL');

/** The short numeric day text, "5/12/2026", in the device's zone. */
export const shortDay = (value: ConfigType) => english(value).format('l');

/** A slot's day text, from its start in seconds. */
export const slotDay = (unixSeconds: number) => longDay(unixSeconds * 1000);

/** The local day an "l" text names, or undefined when it names none. */
export function parseShortDay(text: string): Dayjs | undefined {
  // Read by hand: the parsing plugin would be shared with other features' chunks and so land
  // in the code every first load fetches.
  const parts = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text);
  if (!parts) return undefined;
  const [month, date, year] = parts.slice(1).map(Number) as [number, number, number];
  const day = dayjs(new Date(year, month - 1, date));
  return day.month() === month - 1 && day.date() === date ? day : undefined;
}

/**
 * The device's offset from UTC in hours, positive west of it, as the day request sends it:
 * UTC−5 gives 5, UTC+5:30 gives −5.5.
 */
export function utcOffsetHours(at: Date = new Date()): number {
  const hours = at.getTimezoneOffset() / 60;
  return hours === 0 ? 0 : hours;
}

/** The days of the panel's list: from `start`'s day up to, not including, two months later. */
export function panelDays(start: ConfigType): Dayjs[] {
  const first = english(start).startOf('day');
  const end = english(start).add(2, 'month').startOf('day');
  const days: Dayjs[] = [];
  for (let day = first; day.isBefore(end); day = day.add(1, 'day')) days.push(day);
  return days;
}

/** A day list row's label: the "LL" text without its year ("May 12"). */
export const rowLabel = (day: ConfigType) => longDay(day).slice(0, -6);

/** The hour a row shows, the slot's start as "9am". */
export function hourLabel(date: string | undefined, unixSeconds: number): string {
  const parsed = date === undefined ? undefined : dayjs(date);
  return english(parsed?.isValid() ? parsed : unixSeconds * 1000).format('ha');
}

export const monthName = (day: Dayjs) => day.locale('en').format('MMMM');
export const weekdayName = (day: Dayjs) => day.locale('en').format('dddd');

/** "hour" for exactly one, "hours" otherwise. */
export const hoursWord = (count: number) => (count === 1 ? 'hour' : 'hours');
