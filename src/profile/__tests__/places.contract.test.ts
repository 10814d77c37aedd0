/*
 * Runs the places client against a sandbox server and feeds its answers to the transformer that
 * builds the app's place. The first group follows the path from typed text to suggestion, details
 * and coordinates, and also covers odd input and a refused key. The second calls the transformer
 * alone, with hand-made answers.
 */
import { startSandbox } from '../../../sandbox/src/testing';
import { createPlaces } from '../../platform/places';
import { serverForSuite } from '../../testing/suite';
import { capturingLog, nodeFetch } from '../../testing/testServices';
import { googlePlacesDataTransformer } from '../googlePlacesDataTransformer';

const sandbox = serverForSuite(() => startSandbox());

/**
 * Called inside the tests, so `sandbox.url` is read then and not while the file loads.
 */
const places = (key = 'sandbox-google-key') =>
  createPlaces({ base: sandbox.url, key, log: capturingLog(), fetchImpl: nodeFetch });

describe('places against the sandbox stand-in', () => {
  it('suggests, and a pick turns into coordinates and the suggestion text', async () => {
    const [pier] = await places().autocomplete('Santa Monica Pier');
    expect(pier?.description).toMatch(/^Santa Monica Pier/);
    const details = await places().details(pier?.place_id ?? '');
    // The id and text come from the suggestion; the details supply only the coordinates.
    expect(googlePlacesDataTransformer(pier!, details)).toEqual({
      placeId: pier?.place_id,
      formattedAddress: pier?.description,
      geoLocation: { lat: 34.0094, long: -118.4973 },
    });
  });

  it.each(['4th St&key=stolen', '4th St#', '4th St?input=x'])(
    'typed text %s is sent encoded, as one value',
    async (typed) => {
      // Unencoded, the extra "key" or the cut-off query would make the service refuse.
      const found = await places().autocomplete(typed);
      // What matters is that the call resolves with a list; whether anything was found is left
      // open.
      expect(Array.isArray(found)).toBe(true);
    },
  );

  it('a refused key rejects and nothing is found is no error', async () => {
    await expect(places('wrong').autocomplete('Santa')).rejects.toThrow(/REQUEST_DENIED/);
    await expect(places().autocomplete('zzzz nowhere')).resolves.toEqual([]);
  });
});

describe('googlePlacesDataTransformer', () => {
  // Coordinates are neither converted nor clamped: the text '34' and a latitude of 134, beyond 90,
  // both give no place at all.
  const pick = { description: '1415 4th St, Santa Monica', place_id: 'p1' };
  it.each<[string, unknown]>([
    ['no result', { status: 'NOT_FOUND' }],
    ['no location', { result: { geometry: {} } }],
    ['text coordinates', { result: { geometry: { location: { lat: '34', lng: '-118' } } } }],
    ['out of range', { result: { geometry: { location: { lat: 134, lng: -118 } } } }],
    ['not an object', 'oops'],
  ])('%s gives no place', (_name, details) => {
    expect(googlePlacesDataTransformer(pick, details)).toBeUndefined();
  });

  it('takes lat and lng of the location, lng as long', () => {
    const details = { result: { geometry: { location: { lat: 34.01, lng: -118.49 } } } };
    expect(googlePlacesDataTransformer(pick, details)?.geoLocation).toEqual({
      lat: 34.01,
      long: -118.49,
    });
  });
});
