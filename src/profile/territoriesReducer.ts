import { Record as ImmutableRecord } from 'immutable';

import type { City, Territories } from '../kernel/contract/services';
import { makeReducer, type RecordOf } from '../kernel/records';
import { registerSlice } from '../kernel/slices';
import type { RootState } from '../kernel/state';

export type { City, Territories };

export interface TerritoriesFields {
  /** Region name to its cities, in the backend's order. */
  territoriesObj: Territories;
  hasElements: boolean;
  isFetching: boolean;
  error: unknown;
}

export const TerritoriesRecord = ImmutableRecord<TerritoriesFields>({
  territoriesObj: {},
  hasElements: false,
  isFetching: false,
  error: null,
});
export type TerritoriesState = RecordOf<TerritoriesFields>;

/**
 * `territories` with the Pro's mark flipped on the first city of each region whose `_id` is
 * `cityID`. Changed lists and cities are new objects; the rest are shared.
 */
export function flipCity(territories: Territories, cityID: string): Territories {
  let changed = false;
  const out: Territories = {};
  for (const [region, cities] of Object.entries(territories)) {
    const at = cities.findIndex((city) => city._id === cityID);
    changed ||= at >= 0;
    out[region] =
      at < 0
        ? cities
        : cities.map((city, index) =>
            index === at ? { ...city, agentIsServicing: city.agentIsServicing !== true } : city,
          );
  }
  return changed ? out : territories;
}

/** `territories` with every city of `region` whose id is `cityID` marked `isAdding`. */
function markCity(
  territories: Territories,
  region: string,
  cityID: string,
  isAdding: boolean,
): Territories {
  const cities = Object.hasOwn(territories, region) ? territories[region] : undefined;
  if (!cities) return territories;
  return {
    ...territories,
    [region]: cities.map((city) =>
      city._id === cityID ? { ...city, agentIsServicing: isAdding } : city,
    ),
  };
}

const started = (state: TerritoriesState) => state.set('isFetching', true).set('error', null);
const failed = (state: TerritoriesState, failure: unknown) =>
  state.set('isFetching', false).set('error', failure ?? null);

export const territoriesReducer = makeReducer(TerritoriesRecord, {
  GET_TERRITORIES_REQUEST: started,
  // The tapped row shows its new mark at once; the answer or the failure settles it.
  TERRITORY_UPDATE_REQUEST: (state, { payload }) =>
    started(state).set('territoriesObj', flipCity(state.territoriesObj, payload.cityID)),
  GET_TERRITORIES_SUCCESS: (state, { payload }) =>
    state.set('isFetching', false).set('territoriesObj', payload).set('hasElements', true),
  TERRITORY_UPDATE_SUCCESS: (state, { payload }) =>
    state
      .set('isFetching', false)
      .set(
        'territoriesObj',
        markCity(state.territoriesObj, payload.regionName, payload.cityID, payload.isAdding),
      ),
  GET_TERRITORIES_FAILURE: (state, { payload }) => failed(state, payload),
  // The switch did not go through: the flip is undone, so the mark shows what the backend holds.
  TERRITORY_UPDATE_FAILURE: (state, { payload }) =>
    failed(state, payload.failure).set(
      'territoriesObj',
      flipCity(state.territoriesObj, payload.cityID),
    ),
  LOGOUT_SUCCESS: (state) => state.set('territoriesObj', {}).set('hasElements', false),
});

declare module '../kernel/state' {
  interface RootState {
    territories?: TerritoriesState;
  }
}

registerSlice('territories', territoriesReducer);

const TERRITORIES_DEFAULTS = TerritoriesRecord();

export const selectTerritories = (state: RootState): TerritoriesState =>
  state.territories ?? TERRITORIES_DEFAULTS;
