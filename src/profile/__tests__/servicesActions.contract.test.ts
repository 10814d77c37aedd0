/*
 * Runs the services and territories thunks against the sandbox backend, so that requests, answers
 * and reducers are checked together. Each test signs in as the demo Pro, loads a catalogue and
 * then switches rows, comparing the actions and the marks in the store. A switch shows its new
 * mark before the answer arrives; an injected fault must bring the old mark back and cause a fresh
 * load. Rows are looked up again after each step, because an earlier lookup shows only the state
 * at that time.
 */
import { DEMO_ID } from '../../../sandbox/src/testing';
import type { AppAction } from '../../kernel/actions';
import type { Position } from '../../kernel/global/globalReducer';
import { sandboxForSuite, signedInStore } from '../../testing/sandbox';
import {
  getServices,
  getTerritories,
  toggleServiceVariation,
  toggleTerritory,
} from '../servicesActions';
import { selectServices } from '../servicesReducer';
import { selectTerritories } from '../territoriesReducer';

const sandbox = sandboxForSuite();

const proStore = () => signedInStore(sandbox);
/**
 * Derived from the helper, so the type follows whatever signedInStore resolves to.
 */
type ProStore = Awaited<ReturnType<typeof proStore>>;

const types = (store: ProStore) => store.actions.map((action: AppAction) => action.type);
/**
 * Asks the sandbox to fail calls matching a path pattern. The tests pass times: 1, so the switch
 * fails but later calls work again.
 */
const fault = (body: object) => sandbox.call('POST', '/sandbox/faults', { body });
/**
 * Only the two coordinates are filled in; the cast stands in for the remaining Position fields.
 */
const near = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude } }) as Position;
const MANHATTAN = near(40.7549, -73.984);

/**
 * Throws with the names when a row is absent, so a changed catalogue gives a clear message instead
 * of an undefined further on.
 */
const variation = (store: ProStore, service: string, name: string) => {
  const found = selectServices(store.getState()).servicesObj[service]?.find((v) => v.name === name);
  if (!found) throw new Error(`no ${name} under ${service}`);
  return found;
};
const city = (store: ProStore, region: string, name: string) => {
  const found = selectTerritories(store.getState()).territoriesObj[region]?.find(
    (c) => c.name === name,
  );
  if (!found) throw new Error(`no ${name} in ${region}`);
  return found;
};

describe('services', () => {
  test.each<[string, Position | null, string[]]>([
    ["without a position: the Pro's home market", null, ['Hair', 'Makeup', 'Nails', 'Massage']],
    ['near Manhattan: the New York catalogue', MANHATTAN, ['Hair', 'Makeup', 'Nails', 'Massage']],
  ])('the catalogue, %s', async (_case, position, services) => {
    const store = await proStore();
    await store.dispatch(getServices(DEMO_ID, position));
    // The exact list also shows that a load dispatches nothing beyond its start and its end.
    expect(types(store)).toEqual(['GET_SERVICES_REQUEST', 'GET_SERVICES_SUCCESS']);
    expect(Object.keys(selectServices(store.getState()).servicesObj)).toEqual(services);
    // The demo Pro does blowouts in Los Angeles, not in New York.
    expect(variation(store, 'Hair', 'Blowout').agentIsDoing).toBe(position === null);
  });

  test('a switch takes the backend word and holds after a new load', async () => {
    const store = await proStore();
    await store.dispatch(getServices(DEMO_ID, null));
    const blowout = variation(store, 'Hair', 'Blowout');
    await store.dispatch(toggleServiceVariation(DEMO_ID, blowout.reference_id, 'Hair'));
    // isAdding is false because Blowout was on when the catalogue was loaded. The call itself
    // passes no wanted state, only which row to switch.
    expect(store.actions.slice(-1)).toEqual([
      {
        type: 'SERVICE_UPDATE_SUCCESS',
        payload: { serviceID: 'Hair', referenceID: blowout.reference_id, isAdding: false },
      },
    ]);
    // Loads from the backend again, so the false below is what was stored there and not just the
    // local mark.
    await store.dispatch(getServices(DEMO_ID, null));
    expect(variation(store, 'Hair', 'Blowout').agentIsDoing).toBe(false);
  });

  test('two quick taps send one switch; the row ends as its answer says, then takes a tap again', async () => {
    const store = await proStore();
    await store.dispatch(getServices(DEMO_ID, null));
    const updo = variation(store, 'Hair', 'Updo');
    // Pins the starting mark: the later false means a change only if Updo was on here.
    expect(updo.agentIsDoing).toBe(true);
    store.actions.length = 0;
    // Both taps are dispatched before the first answer can arrive. The second resolves to false
    // and leaves no action of its own.
    const taken = await Promise.all([
      store.dispatch(toggleServiceVariation(DEMO_ID, updo.reference_id, 'Hair')),
      store.dispatch(toggleServiceVariation(DEMO_ID, updo.reference_id, 'Hair')),
    ]);
    // Two opposite changes would end where they started: the second tap is not sent.
    expect(taken).toEqual([true, false]);
    expect(types(store)).toEqual(['SERVICE_UPDATE_REQUEST', 'SERVICE_UPDATE_SUCCESS']);
    expect(variation(store, 'Hair', 'Updo').agentIsDoing).toBe(false);
    // The list of rows in flight must be empty again, or this row would go on ignoring taps.
    expect(selectServices(store.getState()).switching).toEqual([]);

    // Another variation is its own row: its switch goes at the same time.
    const blowout = variation(store, 'Hair', 'Blowout');
    // Updo was left off by the double tap, so this switch turns it on again, while Blowout goes
    // from on to off.
    await Promise.all([
      store.dispatch(toggleServiceVariation(DEMO_ID, updo.reference_id, 'Hair')),
      store.dispatch(toggleServiceVariation(DEMO_ID, blowout.reference_id, 'Hair')),
    ]);
    expect(variation(store, 'Hair', 'Updo').agentIsDoing).toBe(true);
    // This needs Blowout to be on when the test begins, so the switch-off in the test above must
    // not carry over into this one.
    expect(variation(store, 'Hair', 'Blowout').agentIsDoing).toBe(false);
  });

  test.each<[string, object, string]>([
    [
      'refused',
      { status: 500 },
      'Adding Manicure to your services did not go through: Injected fault: status 500',
    ],
    [
      'cut off',
      { status: 500, nonJson: true },
      'Adding Manicure to your services did not go through.',
    ],
  ])(
    'a switch %s: the old mark comes back at once, the Pro is told, and the catalogue is read again',
    async (_case, kind, told) => {
      const store = await proStore();
      await store.dispatch(getServices(DEMO_ID, null));
      const manicure = variation(store, 'Nails', 'Manicure');
      // Set after the first load and limited to one hit, so only the switch fails and the reload
      // that follows can succeed.
      await fault({ pathPattern: 'toggle_agents_service', times: 1, ...kind });
      store.actions.length = 0;
      // Not awaited yet: the next line has to see the mark while the request is still on its way.
      const sent = store.dispatch(toggleServiceVariation(DEMO_ID, manicure.reference_id, 'Nails'));
      // The mark is already true before any answer, which shows that the reducer applies the
      // switch at the request.
      expect(variation(store, 'Nails', 'Manicure').agentIsDoing).toBe(true);
      expect(await sent).toBe(false);
      // The reload is finished by the time the switch's promise resolves, so a caller awaiting it
      // sees the catalogue as the backend has it.
      expect(types(store)).toEqual([
        'SERVICE_UPDATE_REQUEST',
        'SERVICE_UPDATE_FAILURE',
        'GET_SERVICES_REQUEST',
        'GET_SERVICES_SUCCESS',
      ]);
      // With a readable error the backend's message follows a colon. With a body that is not JSON
      // there is no message to quote, so the sentence ends with a full stop.
      expect(store.services.toasts.shown).toEqual([told]);
      expect(variation(store, 'Nails', 'Manicure').agentIsDoing).toBe(false);
      expect(selectServices(store.getState()).switching).toEqual([]);
    },
  );
});

describe('territories', () => {
  test('the cities by region, and a switch that holds after a new load', async () => {
    const store = await proStore();
    await store.dispatch(getTerritories(DEMO_ID, null));
    expect(Object.keys(selectTerritories(store.getState()).territoriesObj)).toEqual([
      'Los Angeles',
      'Orange County',
    ]);
    const pasadena = city(store, 'Los Angeles', 'Pasadena');
    expect(pasadena.agentIsServicing).toBe(false);
    store.actions.length = 0;
    // Unlike the service switch, this one passes the wanted state: true adds the city.
    await store.dispatch(toggleTerritory(DEMO_ID, pasadena._id, 'Los Angeles', true));
    // Success only once the backend has taken the switch.
    expect(types(store)).toEqual(['TERRITORY_UPDATE_REQUEST', 'TERRITORY_UPDATE_SUCCESS']);
    await store.dispatch(getTerritories(DEMO_ID, null));
    // The value comes from the second load, so it shows that the backend kept the switch.
    expect(city(store, 'Los Angeles', 'Pasadena').agentIsServicing).toBe(true);
  });

  test('a switch the backend refuses is no success: the old mark at once, word of it, and the truth read again', async () => {
    const store = await proStore();
    await store.dispatch(getTerritories(DEMO_ID, null));
    const santaMonica = city(store, 'Los Angeles', 'Santa Monica');
    await fault({ pathPattern: 'toggle_agents_city', status: 503, times: 1 });
    store.actions.length = 0;
    const sent = store.dispatch(toggleTerritory(DEMO_ID, santaMonica._id, 'Los Angeles', false));
    // The removal is visible at once, before the injected 503 has come back.
    expect(city(store, 'Los Angeles', 'Santa Monica').agentIsServicing).toBe(false);
    // A second tap while the first is on its way sends nothing.
    expect(
      await store.dispatch(toggleTerritory(DEMO_ID, santaMonica._id, 'Los Angeles', true)),
    ).toBe(false);
    expect(await sent).toBe(false);
    // Two dispatches, but one request and one failure: the ignored second tap adds no action. The
    // reload then follows as it does for services.
    expect(types(store)).toEqual([
      'TERRITORY_UPDATE_REQUEST',
      'TERRITORY_UPDATE_FAILURE',
      'GET_TERRITORIES_REQUEST',
      'GET_TERRITORIES_SUCCESS',
    ]);
    // The text names the city and the direction of the switch, although the call passed only an id
    // and false.
    expect(store.services.toasts.shown).toEqual([
      'Removing Santa Monica from your territories did not go through: Injected fault: status 503',
    ]);
    expect(city(store, 'Los Angeles', 'Santa Monica').agentIsServicing).toBe(true);
  });

  test('near Manhattan the New York regions are served', async () => {
    const store = await proStore();
    await store.dispatch(getTerritories(DEMO_ID, MANHATTAN));
    // The keys are compared in order, and the Los Angeles regions must be absent: the position
    // selects the market instead of adding to it.
    expect(Object.keys(selectTerritories(store.getState()).territoriesObj)).toEqual([
      'Manhattan',
      'Brooklyn',
    ]);
  });
});
