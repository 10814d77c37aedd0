import type { FetchLike } from './distanceMatrix';
import type { Log } from './log';
import type { Places } from './placesTypes';

/**
 * Places whose code arrives with the first search: only the account tab uses it, so the web's
 * first load does not carry it.
 */
export function loadPlaces(options: {
  base: string;
  key: string;
  log: Log;
  fetchImpl?: FetchLike;
}): Places {
  let made: Promise<Places> | undefined;
  const places = () => (made ??= import('./places').then((m) => m.createPlaces(options)));
  return {
    autocomplete: async (input) => (await places()).autocomplete(input),
    details: async (placeId) => (await places()).details(placeId),
  };
}
