import { DEMO_ID, startSandbox, type TestSandbox } from '../../../sandbox/src/testing';
import { signedInStore } from '../../kernel/__tests__/support/sandboxPro';
import type { AppAction } from '../../kernel/actions';
import type { Position } from '../../kernel/global/globalReducer';
import {
  getServices,
  getTerritories,
  toggleServiceVariation,
  toggleTerritory,
} from '../servicesActions';
import { selectServices } from '../servicesReducer';
import { selectTerritories } from '../territoriesReducer';

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.reset());

const proStore = () => signedInStore(sandbox);
type ProStore = Awaited<ReturnType<typeof proStore>>;

const types = (store: ProStore) => store.actions.map((action: AppAction) => action.type);
const fault = (body: object) => sandbox.call('POST', '/sandbox/faults', { body });
const near = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude } }) as Position;
const MANHATTAN = near(40.7549, -73.984);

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
    expect(store.actions.slice(-1)).toEqual([
      {
        type: 'SERVICE_UPDATE_SUCCESS',
        payload: { serviceID: 'Hair', referenceID: blowout.reference_id, isAdding: false },
      },
    ]);
    await store.dispatch(getServices(DEMO_ID, null));
    expect(variation(store, 'Hair', 'Blowout').agentIsDoing).toBe(false);
  });

  test('two quick taps send two switches; the row ends as the last answer says', async () => {
    const store = await proStore();
    await store.dispatch(getServices(DEMO_ID, null));
    const updo = variation(store, 'Hair', 'Updo');
    await Promise.all([
      store.dispatch(toggleServiceVariation(DEMO_ID, updo.reference_id, 'Hair')),
      store.dispatch(toggleServiceVariation(DEMO_ID, updo.reference_id, 'Hair')),
    ]);
    const answers = store.actions.filter((action) => action.type === 'SERVICE_UPDATE_SUCCESS');
    // The backend took one off and put it back; whichever answer came last stands.
    const said = answers.map((action) => action.payload.isAdding);
    expect([...said].sort()).toEqual([false, true]);
    expect(variation(store, 'Hair', 'Updo').agentIsDoing).toBe(said[1]);
  });

  test('a switch the backend refuses shows the old mark again', async () => {
    const store = await proStore();
    await store.dispatch(getServices(DEMO_ID, null));
    const manicure = variation(store, 'Nails', 'Manicure');
    await fault({ pathPattern: 'toggle_agents_service', status: 500, times: 1 });
    store.actions.length = 0;
    const sent = store.dispatch(toggleServiceVariation(DEMO_ID, manicure.reference_id, 'Nails'));
    expect(variation(store, 'Nails', 'Manicure').agentIsDoing).toBe(true);
    await sent;
    expect(types(store)).toEqual(['SERVICE_UPDATE_REQUEST', 'SERVICE_UPDATE_FAILURE']);
    expect(variation(store, 'Nails', 'Manicure').agentIsDoing).toBe(false);
    await store.dispatch(getServices(DEMO_ID, null));
    expect(variation(store, 'Nails', 'Manicure').agentIsDoing).toBe(false);
  });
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
    await store.dispatch(toggleTerritory(DEMO_ID, pasadena._id, 'Los Angeles', true));
    // Success only once the backend has taken the switch.
    expect(types(store)).toEqual(['TERRITORY_UPDATE_REQUEST', 'TERRITORY_UPDATE_SUCCESS']);
    await store.dispatch(getTerritories(DEMO_ID, null));
    expect(city(store, 'Los Angeles', 'Pasadena').agentIsServicing).toBe(true);
  });

  test('a switch the backend refuses is no success and shows the old mark again', async () => {
    const store = await proStore();
    await store.dispatch(getTerritories(DEMO_ID, null));
    const santaMonica = city(store, 'Los Angeles', 'Santa Monica');
    await fault({ pathPattern: 'toggle_agents_city', status: 503, times: 1 });
    store.actions.length = 0;
    const sent = store.dispatch(toggleTerritory(DEMO_ID, santaMonica._id, 'Los Angeles', false));
    expect(city(store, 'Los Angeles', 'Santa Monica').agentIsServicing).toBe(false);
    await sent;
    expect(types(store)).toEqual(['TERRITORY_UPDATE_REQUEST', 'TERRITORY_UPDATE_FAILURE']);
    expect(city(store, 'Los Angeles', 'Santa Monica').agentIsServicing).toBe(true);
    await store.dispatch(getTerritories(DEMO_ID, null));
    expect(city(store, 'Los Angeles', 'Santa Monica').agentIsServicing).toBe(true);
  });

  test('near Manhattan the New York regions are served', async () => {
    const store = await proStore();
    await store.dispatch(getTerritories(DEMO_ID, MANHATTAN));
    expect(Object.keys(selectTerritories(store.getState()).territoriesObj)).toEqual([
      'Manhattan',
      'Brooklyn',
    ]);
  });
});
