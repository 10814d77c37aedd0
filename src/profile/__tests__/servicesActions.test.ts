/*
 * Checks how a device position becomes a query string, and how the territories flow obtains that
 * position before loading. The flow runs on fake location and alert services and a stubbed fetch
 * that records the paths asked for. With permission it reads the position, stores it and loads;
 * without it, an explanation must be confirmed before the system request is made. The tests
 * therefore watch the order of steps as well as the final state.
 */
import { servicesApi } from '../../kernel/contract/services';
import type { Position } from '../../kernel/global/globalReducer';
import { samplePosition } from '../../testing/deviceServices';
import { eventually } from '../../testing/eventually';
import { testServices, testStore } from '../../testing/testServices';
import {
  LOCATION_EXPLANATION,
  LOCATION_REFUSED,
  LOCATION_TITLE,
  NO_POSITION_TITLE,
  locateForTerritories,
  locationQuery,
} from '../servicesActions';

/**
 * Takes unknown values so that strings and NaN can be passed where the type promises numbers.
 */
const at = (longitude: unknown, latitude: unknown) =>
  ({ coords: { longitude, latitude } }) as unknown as Position;

describe('the location query', () => {
  // Anything but two finite numbers gives no query at all, never half of one. Two rows guard easy
  // slips: String(1e-7) gives '1e-7' in JavaScript, so small values need decimal formatting, and 0
  // is falsy, so a truthiness test would drop a valid place.
  test.each<[string, Position | null | undefined, string]>([
    ['a position: long first, then lat', at(-118.2437, 34.0522), '?long=-118.2437&lat=34.0522'],
    ['no position', null, ''],
    ['a position not yet known', undefined, ''],
    ['a position without coords', {} as Position, ''],
    ['coordinates that are not numbers', at('-118.2', '34.0'), ''],
    ['a coordinate that is not finite', at(Number.NaN, 34), ''],
    ['tiny values written as plain decimals', at(1e-7, -2.5e-7), '?long=0.0000001&lat=-0.00000025'],
    ['zero on both axes is a place', at(0, 0), '?long=0&lat=0'],
  ])('%s', (_case, position, query) => {
    // Goes through the contract's path builder, so an unusable position is shown to leave the bare
    // path without a stray question mark.
    const path = servicesApi.getTerritories.path('agent1', locationQuery(position));
    expect(path).toBe(`/agents/agent1/getTerritoriesObject${query}`);
    expect(servicesApi.getServices.path('agent1', locationQuery(position))).toBe(
      `/agents/agent1/getServiceObject${query}`,
    );
  });
});

/** A store whose backend answers the territories load; records the paths asked for. */
function setUp() {
  const paths: string[] = [];
  const services = testServices({
    fetchImpl: async (url) => {
      // Keeps only what follows the API prefix, so the expectations do not depend on the base URL.
      paths.push(url.replace(/^.*\/api\/v1/, ''));
      return new Response(JSON.stringify({ North: [{ _id: 'c1', name: 'Town' }] }), {
        status: 200,
        headers: { 'content-type': 'application/json' },
      });
    },
  });
  const store = testStore(services);
  // locate is a function so that a test can change the fake services before the flow starts.
  return { services, store, paths, locate: () => store.dispatch(locateForTerritories('agent1')) };
}

const NEAR_SAMPLE = '/agents/agent1/getTerritoriesObject?long=-74.006&lat=40.7128';

/** Lets the flow's awaited steps run. */

describe('the territories location flow', () => {
  test('with the permission it reads within 5000 ms, stores the position, then loads near it', async () => {
    const { services, store, paths, locate } = setUp();
    await locate();
    // An already granted permission must not bring up the system dialog again.
    expect(services.location.requests).toEqual([]);
    expect(services.location.reads).toEqual([5000]);
    expect(store.getState().global.currentLocation).toEqual(samplePosition);
    expect(paths).toEqual([NEAR_SAMPLE]);
    expect(services.alerts.shown).toEqual([]);
  });

  // Columns: the case, the fake's answer to the system request, the alert titles in order, and the
  // paths loaded. An Error as answer makes the request fail, which adds no second alert, whereas a
  // plain refusal does.
  test.each<[string, boolean | Error, string[], string[]]>([
    ['granted after the explanation', true, [LOCATION_TITLE], [NEAR_SAMPLE]],
    ['refused', false, [LOCATION_TITLE, LOCATION_REFUSED], []],
    ['a failing request is only logged', new Error('no dialog'), [LOCATION_TITLE], []],
  ])(
    'without it: explanation, then the system request on "OK": %s',
    async (_c, answer, titles, loaded) => {
      const { services, store, paths, locate } = setUp();
      Object.assign(services.location, { granted: false, answer });
      // Not awaited here: the flow waits for the explanation's button, so awaiting it before the
      // press would hang the test.
      const done = locate();
      const [explanation] = await eventually(() => {
        expect(services.alerts.shown).not.toHaveLength(0);
        return services.alerts.shown;
      });
      expect(explanation?.message).toBe(LOCATION_EXPLANATION);
      expect(explanation?.buttons?.map((b) => b.text)).toEqual(['OK']);
      // Checked before the press, to show that the system request waits for it.
      expect(services.location.requests).toEqual([]);
      // Presses 'OK' by calling its handler, which lets the pending flow go on.
      explanation?.buttons?.[0]?.onPress?.();
      await done;
      expect(services.location.requests).toEqual([
        {
          title: LOCATION_TITLE,
          message: LOCATION_EXPLANATION,
          buttonNeutral: 'Ask Me Later',
          buttonNegative: 'Cancel',
          buttonPositive: 'OK',
        },
      ]);
      expect(services.alerts.shown.map((a) => a.title)).toEqual(titles);
      expect(paths).toEqual(loaded);
      // The territories slice may be absent when nothing was loaded, hence the fallback to false.
      expect(store.getState().territories?.hasElements ?? false).toBe(loaded.length > 0);
    },
  );

  test('a failing permission check counts as not granted', async () => {
    const { services, locate } = setUp();
    services.location.isGranted = () => Promise.reject(new Error('no check'));
    // Left pending on purpose, since nobody presses the button; the explanation appearing is
    // enough to show that the failed check led down the not-granted path.
    void locate();
    await eventually(() =>
      expect(services.alerts.shown.map((a) => a.title)).toEqual([LOCATION_TITLE]),
    );
  });

  test('no position: the alert says what the app needs, and nothing is loaded', async () => {
    const { services, store, paths, locate } = setUp();
    // The permission is granted but the read fails, so neither a stored position nor a load
    // without one may follow.
    services.location.position = new Error('timed out');
    await locate();
    expect(services.alerts.shown.map((a) => [a.title, a.message])).toEqual([
      [
        NO_POSITION_TITLE,
        'This application requires access to your location. Make sure the location service is switched on, and proper permissions are given.',
      ],
    ]);
    expect(paths).toEqual([]);
    expect(store.getState().global.currentLocation).toBeNull();
  });
});
