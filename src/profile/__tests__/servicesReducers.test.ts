/*
 * Feeds plain actions to the services and territories reducers and checks the state that comes
 * out, with no store, screen or network. A table case starts from a freshly loaded slice, folds
 * its actions through the reducer in order and compares a table of booleans, one per entry,
 * grouped by service or region. The cases pin how an early flip, the backend's answer and a
 * failure act on the same mark. The fixtures are built anew on each call and passed through
 * deepFreeze, so cases share no state.
 */
import type { AppAction } from '../../kernel/actions';
import { deepFreeze } from '../../testing/freeze';
import { servicesReducer, type ServicesObj, type ServicesState } from '../servicesReducer';
import { territoriesReducer, type Territories, type TerritoriesState } from '../territoriesReducer';

// A variation offered under two services, as the backend may list a combined one.
const catalogue = (): ServicesObj =>
  deepFreeze({
    Hair: [
      { reference_id: 'blowout', name: 'Blowout', agentIsDoing: true },
      { reference_id: 'updo', name: 'Updo', agentIsDoing: false },
      { reference_id: 'updo', name: 'Updo again', agentIsDoing: false },
    ],
    Bridal: [{ reference_id: 'updo', name: 'Bridal Updo', agentIsDoing: false }],
    Nails: [{ reference_id: 'manicure', name: 'Manicure' }],
  });

/**
 * Starting from undefined makes the reducer supply its own initial state. After this load marks()
 * gives Hair [true, false, false], Bridal [false], Nails [false], the starting point of each flip
 * case below.
 */
const loaded = (): ServicesState =>
  servicesReducer(undefined, {
    type: 'GET_SERVICES_SUCCESS',
    payload: deepFreeze({ servicesObj: catalogue(), agentVariationList: ['blowout'] }),
  });

/**
 * Comparing with true turns a missing agentIsDoing into false, as for the manicure. Positions are
 * kept, so the two 'updo' entries under Hair can be told apart.
 */
const marks = (state: ServicesState) =>
  Object.fromEntries(
    Object.entries(state.servicesObj).map(([service, list]) => [
      service,
      list.map((v) => v.agentIsDoing === true),
    ]),
  );

const failure = 'Service variation not found';

describe('services slice', () => {
  test('a load takes the catalogue and the Pro list, and marks the slice filled', () => {
    const state = loaded();
    expect(state.servicesObj).toEqual(catalogue());
    expect(state.agentVariationList).toEqual(['blowout']);
    expect(state.hasElements).toBe(true);
    expect(state.isFetching).toBe(false);
  });

  // A request names no service, so 'updo' flips in both Hair and Bridal, but just the first match
  // in each: Hair's third mark stays false. A success does name its service: both Hair matches
  // take isAdding false, while Bridal keeps the true its tap gave it.
  test.each<[string, AppAction[], Record<string, boolean[]>]>([
    [
      'a tap flips the first match of every service, at once',
      [{ type: 'SERVICE_UPDATE_REQUEST', payload: { referenceID: 'updo' } }],
      { Hair: [true, true, false], Bridal: [true], Nails: [false] },
    ],
    [
      "the answer's word stands over every match of its service",
      [
        { type: 'SERVICE_UPDATE_REQUEST', payload: { referenceID: 'updo' } },
        {
          type: 'SERVICE_UPDATE_SUCCESS',
          payload: { serviceID: 'Hair', referenceID: 'updo', isAdding: false },
        },
      ],
      { Hair: [true, false, false], Bridal: [true], Nails: [false] },
    ],
    [
      'a failed switch flips the mark back',
      [
        { type: 'SERVICE_UPDATE_REQUEST', payload: { referenceID: 'blowout' } },
        { type: 'SERVICE_UPDATE_FAILURE', payload: { referenceID: 'blowout', failure } },
      ],
      { Hair: [true, false, false], Bridal: [false], Nails: [false] },
    ],
    [
      'two quick taps, the first failing: the second still shows',
      [
        { type: 'SERVICE_UPDATE_REQUEST', payload: { referenceID: 'manicure' } },
        { type: 'SERVICE_UPDATE_REQUEST', payload: { referenceID: 'manicure' } },
        { type: 'SERVICE_UPDATE_FAILURE', payload: { referenceID: 'manicure', failure } },
      ],
      { Hair: [true, false, false], Bridal: [false], Nails: [true] },
    ],
    [
      'an answer for a service the catalogue lacks changes nothing',
      [
        {
          type: 'SERVICE_UPDATE_SUCCESS',
          payload: { serviceID: 'Massage', referenceID: 'blowout', isAdding: false },
        },
      ],
      { Hair: [true, false, false], Bridal: [false], Nails: [false] },
    ],
  ])('%s', (_case, actions, expected) => {
    // The order of actions matters because each one works on the result of the last. For the
    // manicure, two taps go false, true, false, and the failure of the first flips once more to
    // true, which is what the second tap asked for.
    const state = actions.reduce(servicesReducer, loaded());
    expect(marks(state)).toEqual(expected);
  });

  // These checks compare identity, not content: code that compares references sees a change in
  // Nails, while Hair keeps its very list.
  test('a flip builds new lists for what it changes and keeps the rest', () => {
    const before = loaded();
    const after = servicesReducer(before, {
      type: 'SERVICE_UPDATE_REQUEST',
      payload: { referenceID: 'manicure' },
    });
    expect(after.servicesObj).not.toBe(before.servicesObj);
    expect(after.servicesObj.Nails).not.toBe(before.servicesObj.Nails);
    expect(after.servicesObj.Hair).toBe(before.servicesObj.Hair);
    // The earlier state must still lack the mark, which shows that the flip made a new entry
    // instead of writing into the old one.
    expect(before.servicesObj.Nails?.[0]?.agentIsDoing).toBeUndefined();
  });

  test.each<[string, AppAction, Partial<ReturnType<ServicesState['toJS']>>]>([
    ['a load starts', { type: 'GET_SERVICES_REQUEST' }, { isFetching: true, error: null }],
    [
      'a failed load keeps the catalogue',
      { type: 'GET_SERVICES_FAILURE', payload: failure },
      { isFetching: false, error: failure, hasElements: true },
    ],
    [
      'a failed switch keeps its failure',
      { type: 'SERVICE_UPDATE_FAILURE', payload: { referenceID: 'x', failure } },
      { isFetching: false, error: failure },
    ],
    [
      'sign-out empties the catalogue',
      { type: 'LOGOUT_SUCCESS' },
      { servicesObj: {}, hasElements: false },
    ],
  ])('%s', (_case, action, fields) => {
    // The slice is already fetching here, so the isFetching false expected after a failure is a
    // real change; straight after loaded() it would be false anyway.
    const start = servicesReducer(loaded(), { type: 'GET_SERVICES_REQUEST' });
    // toMatchObject looks at the listed fields and ignores the others, so a case names just what
    // its action is about.
    expect(servicesReducer(start, action).toJS()).toMatchObject(fields);
  });
});

const cities = (): Territories =>
  deepFreeze({
    'Los Angeles': [
      { _id: 'santa-monica', name: 'Santa Monica', agentIsServicing: true },
      { _id: 'pasadena', name: 'Pasadena', agentIsServicing: false },
    ],
    'Orange County': [{ _id: 'irvine', name: 'Irvine' }],
  });

const served = (state: TerritoriesState) =>
  Object.fromEntries(
    Object.entries(state.territoriesObj).map(([region, list]) => [
      region,
      list.map((c) => c.agentIsServicing === true),
    ]),
  );

/**
 * The payload is the region table itself, whereas the services load wraps its table together with
 * agentVariationList.
 */
const withCities = () =>
  territoriesReducer(undefined, { type: 'GET_TERRITORIES_SUCCESS', payload: cities() });

describe('territories slice', () => {
  // With no actions, reduce hands back the loaded state as it is, which gives the first case its
  // baseline. In the last case santa-monica goes true, false on the tap, then true again on the
  // failure.
  test.each<[string, AppAction[], Record<string, boolean[]>]>([
    [
      'a load shows what the backend holds',
      [],
      { 'Los Angeles': [true, false], 'Orange County': [false] },
    ],
    [
      'a tap flips the city at once, before any answer',
      [{ type: 'TERRITORY_UPDATE_REQUEST', payload: { cityID: 'pasadena' } }],
      { 'Los Angeles': [true, true], 'Orange County': [false] },
    ],
    [
      'a taken switch marks the city as sent',
      [
        { type: 'TERRITORY_UPDATE_REQUEST', payload: { cityID: 'irvine' } },
        {
          type: 'TERRITORY_UPDATE_SUCCESS',
          payload: { regionName: 'Orange County', cityID: 'irvine', isAdding: true },
        },
      ],
      { 'Los Angeles': [true, false], 'Orange County': [true] },
    ],
    [
      'a failed switch flips the mark back',
      [
        { type: 'TERRITORY_UPDATE_REQUEST', payload: { cityID: 'santa-monica' } },
        {
          type: 'TERRITORY_UPDATE_FAILURE',
          payload: { cityID: 'santa-monica', failure: 'City not found' },
        },
      ],
      { 'Los Angeles': [true, false], 'Orange County': [false] },
    ],
  ])('%s', (_case, actions, expected) => {
    expect(served(actions.reduce(territoriesReducer, withCities()))).toEqual(expected);
  });

  // One state is carried through all the steps, so their order counts: the request sets isFetching
  // before the failure has to clear it, and the cities must outlive the failure until sign-out.
  test('fetching, failures and sign-out', () => {
    let state = territoriesReducer(withCities(), { type: 'GET_TERRITORIES_REQUEST' });
    expect(state.isFetching).toBe(true);
    state = territoriesReducer(state, { type: 'GET_TERRITORIES_FAILURE', payload: 'offline' });
    expect(state.toJS()).toMatchObject({ isFetching: false, error: 'offline', hasElements: true });
    expect(state.territoriesObj).toEqual(cities());
    state = territoriesReducer(state, { type: 'LOGOUT_SUCCESS' });
    expect(state.toJS()).toMatchObject({ territoriesObj: {}, hasElements: false });
  });
});
