import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(advancedFormat);
dayjs.extend(customParseFormat);

/**
 * The records cards write dates one way per kind of value: a moment something happens (an
 * event's start, a job's time) as "May 15th, 10:15 AM", a day something was entered on as
 * "05/07/26". Times are the phone's. What cannot be read gives "".
 */
export const MOMENT_FORMAT = 'MMM Do, h:mm A';
export const DAY_FORMAT = 'MM/DD/YY';

const written = (value: unknown, format: string) => {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const date = dayjs(value);
  return date.isValid() ? date.format(format) : '';
};

export const momentText = (value: unknown) => written(value, MOMENT_FORMAT);
export const dayText = (value: unknown) => written(value, DAY_FORMAT);

// How the backend writes a job's time as display text; it is already in the job's own zone.
const BACKEND_MOMENT = 'MM/DD/YYYY h:mm A';

/**
 * A moment the backend already wrote as text, rewritten in the cards' style with the same
 * wall-clock time; text in another form is shown as it came.
 */
export function backendMomentText(text: string): string {
  const parsed = dayjs(text, BACKEND_MOMENT, true);
  return parsed.isValid() ? parsed.format(MOMENT_FORMAT) : text;
}
