import { Platform } from 'react-native';

import type { Log } from './log';

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export interface TravelQuery {
  /** "lat,long" of the Pro. */
  origins: string;
  /** "lat,long" of the job. */
  destinations: string;
  /** The appointment's start in whole seconds since the epoch. */
  departureTime: number;
  /** The Pro's travel mode; left out when unknown (the service then assumes driving). */
  mode?: string;
}

/** Google's Distance Matrix web service, JSON form. */
export interface DistanceMatrix {
  /** The parsed answer; rejects when the service cannot be reached or answers no JSON. */
  travelTime(query: TravelQuery): Promise<unknown>;
}

const GOOGLE_MAPS_API = 'https://maps.googleapis.com';

/**
 * The service's base: the configured one; with none, the page's own origin on the web (the
 * sandbox's stand-in), and Google's own address on phones.
 */
export function resolveMapsApiBase(configured: string, webOrigin: string | undefined): string {
  if (configured) return configured.replace(/\/+$/, '');
  return webOrigin ?? GOOGLE_MAPS_API;
}

export function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return window.location.origin;
}

const PATH = '/maps/api/distancematrix/json';

export function createDistanceMatrix(options: {
  base: string;
  key: string;
  log: Log;
  fetchImpl?: FetchLike;
}): DistanceMatrix {
  const fetchImpl: FetchLike = options.fetchImpl ?? ((url, init) => fetch(url, init));
  return {
    async travelTime(query) {
      const params: [string, string][] = [
        ['origins', query.origins],
        ['destinations', query.destinations],
        ['departure_time', String(query.departureTime)],
      ];
      if (query.mode) params.push(['mode', query.mode]);
      params.push(['key', options.key]);
      const search = params
        .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
        .join('&');
      try {
        const response = await fetchImpl(`${options.base}${PATH}?${search}`, { method: 'GET' });
        const text = await response.text();
        if (!response.ok) throw new Error(`distance matrix answered ${response.status}`);
        return JSON.parse(text) as unknown;
      } catch (error) {
        // The key stays out of the log: only the path is written.
        options.log.warn(`handling error GET ${PATH}`, error);
        throw error;
      }
    },
  };
}
