import dayjs, { type ConfigType } from 'dayjs';

/**
 * How far the appointment's day is from today, counted in calendar days of the device's zone
 * (so tomorrow morning is "Tomorrow" even when seen late the evening before, and a date a year
 * away is not "Today"). Past days read "ago" with the same steps.
 */
export function getDayDifference(now: ConfigType, appointment: ConfigType): string {
  const days = dayjs(appointment).startOf('day').diff(dayjs(now).startOf('day'), 'day');
  if (days === 0) return 'Today';
  if (days === 1) return 'Tomorrow';
  if (days === -1) return 'Yesterday';
  const count = Math.abs(days);
  const when = days > 0 ? 'from now' : 'ago';
  if (count < 28) return `${count} days ${when}`;
  if (count < 60) return `About a month ${when}`;
  return `${Math.ceil(count / 30)} months ${when}`;
}
