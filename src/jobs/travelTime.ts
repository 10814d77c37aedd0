import { isRecord } from '../kernel/guards';
import type { AppThunk } from '../kernel/state';

import { scheduledSeconds, type Job } from './job';

export const CALCULATING = 'calculating distance...';
export const NO_DISTANCE = 'Could not get distance';
/** An offer's travel time is asked for once the job is the Pro's. */
export const NO_DISTANCE_OFFER = 'Travel time shows once the job is confirmed.';
/** A job under way or past needs no travel time. */
export const NO_DISTANCE_NOW = 'No travel time for a job in this state.';
/** The Pro's position could not be had: refused, switched off or not answered. */
export const NO_DISTANCE_LOCATION = 'No distance: your location is not known.';

/**
 * The distance text after a Distance Matrix answer: the first element's duration text, "Could
 * not get distance" when there are no rows, and the text as it was when the first element
 * carries no duration (or an empty one).
 */
export function distanceText(answer: unknown, current: string): string {
  const rows = isRecord(answer) ? answer.rows : undefined;
  if (!Array.isArray(rows) || rows.length === 0) return NO_DISTANCE;
  const row: unknown = rows[0];
  const elements = isRecord(row) ? row.elements : undefined;
  const element: unknown = Array.isArray(elements) ? elements[0] : undefined;
  const duration = isRecord(element) ? element.duration : undefined;
  const text = isRecord(duration) ? duration.text : undefined;
  return typeof text === 'string' && text !== '' ? `${text} away from current location` : current;
}

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * Asks how long the Pro needs from `position` to the job, leaving at the appointment's time.
 * Resolves with the new distance text, or `current` when the job or the position lack what the
 * question needs or the service could not be asked.
 */
export const travelTime =
  (
    job: Job,
    position: { coords: { latitude: number; longitude: number } },
    current: string,
  ): AppThunk<Promise<string>> =>
  async (_dispatch, _getState, { distanceMatrix, log }) => {
    const { latitude, longitude } = position.coords;
    const lat = job.address?.geoLocation?.lat;
    const long = job.address?.geoLocation?.long;
    const departureTime = scheduledSeconds(job);
    if (![latitude, longitude, lat, long, departureTime].every(finite)) {
      log.warn(`no travel time for job ${job._id}: its place, its time or the position is unknown`);
      return current;
    }
    try {
      const answer = await distanceMatrix.travelTime({
        origins: `${latitude},${longitude}`,
        destinations: `${lat},${long}`,
        departureTime,
        mode: typeof job.transportationType === 'string' ? job.transportationType : undefined,
      });
      return distanceText(answer, current);
    } catch {
      return current; // logged by the adapter
    }
  };
