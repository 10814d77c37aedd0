import { Record as ImmutableRecord } from 'immutable';

import type { CatalogueVariation } from '../kernel/contract/services';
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

export type { CatalogueVariation };

/** Service name to its variations, in the backend's order. */
export type ServicesObj = Record<string, CatalogueVariation[]>;

export interface ServicesFields {
  servicesObj: ServicesObj;
  agentVariationList: unknown[];
  hasElements: boolean;
  isFetching: boolean;
  error: unknown;
  /** Where the catalogue's load stands; switches do not touch it. */
  load: LoadState;
  /** The `reference_id`s whose switch is in flight: one change per variation at a time. */
  switching: readonly string[];
}

const NONE: readonly string[] = [];

export const ServicesRecord = ImmutableRecord<ServicesFields>({
  servicesObj: {},
  agentVariationList: [],
  hasElements: false,
  isFetching: false,
  error: null,
  load: LOAD_IDLE,
  switching: NONE,
});
export type ServicesState = RecordOf<ServicesFields>;

/**
 * `servicesObj` with the Pro's mark flipped on the first variation of each service whose
 * `reference_id` is `referenceID`. Changed lists and variations are new objects; the rest are
 * shared.
 */
export function flipVariation(servicesObj: ServicesObj, referenceID: string): ServicesObj {
  let changed = false;
  const out: ServicesObj = {};
  for (const [service, variations] of Object.entries(servicesObj)) {
    const at = variations.findIndex((variation) => variation.reference_id === referenceID);
    changed ||= at >= 0;
    out[service] =
      at < 0
        ? variations
        : variations.map((variation, index) =>
            index === at
              ? { ...variation, agentIsDoing: variation.agentIsDoing !== true }
              : variation,
          );
  }
  return changed ? out : servicesObj;
}

/** `servicesObj` with every variation of `service` whose id is `referenceID` marked `isAdding`. */
function markVariation(
  servicesObj: ServicesObj,
  service: string,
  referenceID: string,
  isAdding: boolean,
): ServicesObj {
  const variations = Object.hasOwn(servicesObj, service) ? servicesObj[service] : undefined;
  if (!variations) return servicesObj;
  return {
    ...servicesObj,
    [service]: variations.map((variation) =>
      variation.reference_id === referenceID ? { ...variation, agentIsDoing: isAdding } : variation,
    ),
  };
}

const started = (state: ServicesState) => state.set('isFetching', true).set('error', null);
const failed = (state: ServicesState, failure: unknown) =>
  state.set('isFetching', false).set('error', failure ?? null);
const settled = (state: ServicesState, referenceID: string) =>
  state.set(
    'switching',
    state.switching.filter((id) => id !== referenceID),
  );

export const servicesReducer = makeReducer(ServicesRecord, {
  GET_SERVICES_REQUEST: (state) => started(state).set('load', loadStarted(state.load)),
  // The tapped row shows its new mark at once; the answer or the failure settles it.
  SERVICE_UPDATE_REQUEST: (state, { payload }) =>
    started(state)
      .set('servicesObj', flipVariation(state.servicesObj, payload.referenceID))
      .set('switching', [...settled(state, payload.referenceID).switching, payload.referenceID]),
  GET_SERVICES_SUCCESS: (state, { payload }) =>
    state
      .set('isFetching', false)
      .set('servicesObj', payload.servicesObj)
      .set('agentVariationList', payload.agentVariationList ?? [])
      .set('hasElements', true)
      .set('load', loadSucceeded()),
  SERVICE_UPDATE_SUCCESS: (state, { payload }) =>
    settled(state, payload.referenceID)
      .set('isFetching', false)
      .set(
        'servicesObj',
        markVariation(state.servicesObj, payload.serviceID, payload.referenceID, payload.isAdding),
      ),
  // The catalogue held from before stays; the load state says it may be out of date.
  GET_SERVICES_FAILURE: (state, { payload }) =>
    failed(state, payload).set('load', loadFailed(state.load, payload)),
  // The switch did not go through: the flip is undone, so the mark shows what the backend holds.
  SERVICE_UPDATE_FAILURE: (state, { payload }) =>
    failed(settled(state, payload.referenceID), payload.failure).set(
      'servicesObj',
      flipVariation(state.servicesObj, payload.referenceID),
    ),
  LOGOUT_SUCCESS: (state) =>
    state
      .set('servicesObj', {})
      .set('hasElements', false)
      .set('load', LOAD_IDLE)
      .set('switching', NONE),
});

declare module '../kernel/state' {
  interface RootState {
    services?: ServicesState;
  }
}

registerSlice('services', servicesReducer);

const SERVICES_DEFAULTS = ServicesRecord();

export const selectServices = (state: RootState): ServicesState =>
  state.services ?? SERVICES_DEFAULTS;

/** Whether a switch of the variation `referenceID` is in flight. */
export const isSwitchingService = (state: RootState, referenceID: string): boolean =>
  selectServices(state).switching.includes(referenceID);
