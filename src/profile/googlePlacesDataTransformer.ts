import type { PlaceSuggestion } from '../platform/placesTypes';

export interface PickedPlace {
  placeId: string;
  /** The suggestion's text, kept as the formatted address. */
  formattedAddress: string;
  /** The place's coordinates, `long` named as the backend names it. */
  geoLocation: { lat: number; long: number };
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A picked suggestion and its place details as the account update needs them; undefined when
 * the details carry no usable coordinates, so no address is saved without its position.
 */
export function googlePlacesDataTransformer(
  suggestion: PlaceSuggestion,
  details: unknown,
): PickedPlace | undefined {
  const result = isObject(details) && isObject(details.result) ? details.result : details;
  const geometry = isObject(result) ? result.geometry : undefined;
  const location = isObject(geometry) ? geometry.location : undefined;
  if (!isObject(location)) return undefined;
  const { lat, lng } = location;
  if (typeof lat !== 'number' || typeof lng !== 'number') return undefined;
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return undefined;
  }
  return {
    placeId: suggestion.place_id,
    formattedAddress: suggestion.description,
    geoLocation: { lat, long: lng },
  };
}
