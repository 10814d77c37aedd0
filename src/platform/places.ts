import type { FetchLike } from './distanceMatrix';
import type { Log } from './log';
import type { PlaceSuggestion, Places } from './placesTypes';

const AUTOCOMPLETE = '/maps/api/place/autocomplete/json';
const DETAILS = '/maps/api/place/details/json';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function suggestionsOf(answer: unknown): PlaceSuggestion[] {
  if (!isObject(answer) || !Array.isArray(answer.predictions)) return [];
  return answer.predictions.flatMap((entry: unknown) =>
    isObject(entry) &&
    typeof entry.description === 'string' &&
    typeof entry.place_id === 'string' &&
    entry.place_id !== ''
      ? [{ description: entry.description, place_id: entry.place_id }]
      : [],
  );
}

/**
 * Places over HTTP. Every value goes into the query encoded, so typed text cannot add or change
 * parameters. The service answers 200 also when it refuses; a refusal rejects here, an empty
 * result does not.
 */
export function createPlaces(options: {
  base: string;
  key: string;
  language?: string;
  log: Log;
  fetchImpl?: FetchLike;
}): Places {
  const fetchImpl: FetchLike = options.fetchImpl ?? ((url, init) => fetch(url, init));
  const language = options.language ?? 'en';

  async function get(path: string, params: [string, string][]): Promise<unknown> {
    const search = [...params, ['language', language], ['key', options.key]]
      .map(([name, value]) => `${name}=${encodeURIComponent(value ?? '')}`)
      .join('&');
    try {
      const response = await fetchImpl(`${options.base}${path}?${search}`, { method: 'GET' });
      const text = await response.text();
      if (!response.ok) throw new Error(`places answered ${response.status}`);
      const answer: unknown = JSON.parse(text);
      const status = isObject(answer) ? answer.status : undefined;
      if (status !== 'OK' && status !== 'ZERO_RESULTS') {
        throw new Error(`places refused the request: ${String(status)}`);
      }
      return answer;
    } catch (error) {
      // The key stays out of the log: only the path is written.
      options.log.warn(`handling error GET ${path}`, error);
      throw error;
    }
  }

  return {
    async autocomplete(input) {
      return suggestionsOf(await get(AUTOCOMPLETE, [['input', input]]));
    },
    details: (placeId) => get(DETAILS, [['place_id', placeId]]),
  };
}
