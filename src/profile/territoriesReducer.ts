import { Record as ImmutableRecord } from 'immutable';

import type { City, Territories } from '../kernel/contract/services';
import {
  LOAD_IDLE,
  loadFailed,
  loadStarted,
  loadSucceeded,
  type LoadState,
} from '../kernel/loadState';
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
  /** Where the territories' load stands; switches do not touch it. */
  load: LoadState;
  /** The `_id`s of the cities whose switch is in flight: one change per city at a time. */
  switching: readonly string[];
}

const NONE: readonly string[] = [];

export const TerritoriesRecord = ImmutableRecord<TerritoriesFields>({
  territoriesObj: {},
  hasElements: false,
  isFetching: false,
  error: null,
  load: LOAD_IDLE,
  switching: NONE,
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
const settled = (state: TerritoriesState, cityID: string) =>
  state.set(
    'switching',
    state.switching.filter((id) => id !== cityID),
  );

export const territoriesReducer = makeReducer(TerritoriesRecord, {
  GET_TERRITORIES_REQUEST: (state) => started(state).set('load', loadStarted(state.load)),
  // The tapped row shows its new mark at once; the answer or the failure settles it.
  TERRITORY_UPDATE_REQUEST: (state, { payload }) =>
    started(state)
      .set('territoriesObj', flipCity(state.territoriesObj, payload.cityID))
      .set('switching', [...settled(state, payload.cityID).switching, payload.cityID]),
  GET_TERRITORIES_SUCCESS: (state, { payload }) =>
    state
      .set('isFetching', false)
      .set('territoriesObj', payload)
      .set('hasElements', true)
      .set('load', loadSucceeded()),
  TERRITORY_UPDATE_SUCCESS: (state, { payload }) =>
    settled(state, payload.cityID)
      .set('isFetching', false)
      .set(
        'territoriesObj',
        markCity(state.territoriesObj, payload.regionName, payload.cityID, payload.isAdding),
      ),
  // The territories held from before stay; the load state says they may be out of date.
  GET_TERRITORIES_FAILURE: (state, { payload }) =>
    failed(state, payload).set('load', loadFailed(state.load, payload)),
  // The switch did not go through: the flip is undone, so the mark shows what the backend holds.
  TERRITORY_UPDATE_FAILURE: (state, { payload }) =>
    failed(settled(state, payload.cityID), payload.failure).set(
      'territoriesObj',
      flipCity(state.territoriesObj, payload.cityID),
    ),
  LOGOUT_SUCCESS: (state) =>
    state
      .set('territoriesObj', {})
      .set('hasElements', false)
      .set('load', LOAD_IDLE)
      .set('switching', NONE),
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

/** Whether a switch of the city `cityID` is in flight. */
export const isSwitchingCity = (state: RootState, cityID: string): boolean =>
  selectTerritories(state).switching.includes(cityID);
