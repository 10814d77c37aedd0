import { creator } from '../kernel/actions';
import { backendCall } from '../kernel/backendCall';
import { type NearQuery } from '../kernel/contract/services';
import { servicesApi } from '../kernel/contract/services';
import { setAgentLocation } from '../kernel/global/globalActions';
import type { Position } from '../kernel/global/globalReducer';
import type { AppThunk } from '../kernel/state';
import type { PermissionRationale } from '../platform/locationTypes';

import { isSwitchingService, selectServices } from './servicesReducer';
import { isSwitchingCity, selectTerritories } from './territoriesReducer';

// Plain creators of the services and territories families.
export const getServicesRequest = creator('GET_SERVICES_REQUEST');
export const getServicesSuccess = creator('GET_SERVICES_SUCCESS');
export const getServicesFailure = creator('GET_SERVICES_FAILURE');
export const serviceUpdateRequest = creator('SERVICE_UPDATE_REQUEST');
export const serviceUpdateSuccess = creator('SERVICE_UPDATE_SUCCESS');
export const serviceUpdateFailure = creator('SERVICE_UPDATE_FAILURE');

export const getTerritoriesRequest = creator('GET_TERRITORIES_REQUEST');
export const getTerritoriesSuccess = creator('GET_TERRITORIES_SUCCESS');
export const getTerritoriesFailure = creator('GET_TERRITORIES_FAILURE');
export const territoryUpdateRequest = creator('TERRITORY_UPDATE_REQUEST');
export const territoryUpdateSuccess = creator('TERRITORY_UPDATE_SUCCESS');
export const territoryUpdateFailure = creator('TERRITORY_UPDATE_FAILURE');

/** A coordinate as a plain decimal number: never in exponent form, as 1e-7 would print. */
function plainDecimal(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value
    .toFixed(20)
    .replace(/(\.\d*?)0+$/, '$1')
    .replace(/\.$/, '');
}

/**
 * The position's query values (`long`, then `lat`), or none when no position is known, it has
 * no `coords`, or they are not numbers.
 */
export function locationQuery(location: Position | null | undefined): NearQuery | undefined {
  const coords: unknown = location?.coords;
  if (typeof coords !== 'object' || coords === null) return undefined;
  const { longitude, latitude } = coords as { longitude?: unknown; latitude?: unknown };
  if (typeof longitude !== 'number' || !Number.isFinite(longitude)) return undefined;
  if (typeof latitude !== 'number' || !Number.isFinite(latitude)) return undefined;
  return { long: plainDecimal(longitude), lat: plainDecimal(latitude) };
}

/** The service catalogue near `location` (the Pro's home market without one). */
export const getServices = (agentId: string, location: Position | null | undefined) =>
  backendCall(servicesApi.getServices, {
    args: [agentId, locationQuery(location)],
    request: getServicesRequest,
    success: getServicesSuccess,
    failure: getServicesFailure,
  });

/** How a switch is named when it did not go through: "Adding Blowout to your services". */
function switchReport(name: string | undefined, adding: boolean, list: string): string {
  const what = name ? name : 'it';
  return adding ? `Adding ${what} to your ${list}` : `Removing ${what} from your ${list}`;
}

/**
 * Switches one variation on or off. The request flips its mark at once; the answer's
 * `addedService` then stands. A failure flips the mark back, tells the Pro, and loads the
 * catalogue again so that what shows is what the backend holds. While a variation's switch is
 * in flight a second one is not sent: a double tap must not send two opposite changes.
 */
export const toggleServiceVariation =
  (agentId: string, referenceId: string, serviceKey: string): AppThunk<Promise<boolean>> =>
  async (dispatch, getState) => {
    if (isSwitchingService(getState(), referenceId)) return false;
    const variation = Object.values(selectServices(getState()).servicesObj)
      .flat()
      .find((item) => item.reference_id === referenceId);
    const answer = await dispatch(
      backendCall(servicesApi.toggleService, {
        args: [agentId, referenceId],
        request: () => serviceUpdateRequest({ referenceID: referenceId }),
        success: (answered) =>
          serviceUpdateSuccess({
            serviceID: serviceKey,
            referenceID: referenceId,
            isAdding: answered.addedService,
          }),
        failure: (failure) => serviceUpdateFailure({ referenceID: referenceId, failure }),
        report: switchReport(variation?.name, variation?.agentIsDoing !== true, 'services'),
      }),
    );
    if (answer !== undefined) return true;
    await dispatch(getServices(agentId, getState().global.currentLocation));
    return false;
  };

/** The cities served near `location` (the Pro's home market without one). */
export const getTerritories = (agentId: string, location: Position | null | undefined) =>
  backendCall(servicesApi.getTerritories, {
    args: [agentId, locationQuery(location)],
    request: getTerritoriesRequest,
    success: getTerritoriesSuccess,
    failure: getTerritoriesFailure,
  });

/**
 * Switches one city on (`isAdding`) or off. The request flips its mark at once; only once the
 * backend has taken the switch is it a success (the answer itself says nothing the app reads).
 * A failure flips the mark back, tells the Pro, and loads the territories again so that what
 * shows is what the backend holds. One switch per city at a time, as for services.
 */
export const toggleTerritory =
  (
    agentId: string,
    cityId: string,
    regionKey: string,
    isAdding: boolean,
  ): AppThunk<Promise<boolean>> =>
  async (dispatch, getState) => {
    if (isSwitchingCity(getState(), cityId)) return false;
    const city = Object.values(selectTerritories(getState()).territoriesObj)
      .flat()
      .find((item) => item._id === cityId);
    const answer = await dispatch(
      backendCall(servicesApi.toggleTerritory, {
        args: [agentId, cityId],
        request: () => territoryUpdateRequest({ cityID: cityId }),
        success: () => territoryUpdateSuccess({ regionName: regionKey, cityID: cityId, isAdding }),
        failure: (failure) => territoryUpdateFailure({ cityID: cityId, failure }),
        report: switchReport(city?.name, isAdding, 'territories'),
      }),
    );
    if (answer !== undefined) return true;
    await dispatch(getTerritories(agentId, getState().global.currentLocation));
    return false;
  };

export const LOCATION_TITLE = 'Tavo Location Permission';
export const LOCATION_EXPLANATION =
  "Tavo collects location data while it's running to properly configure the working territories.";
export const LOCATION_REFUSED = 'Please allow location permission in app setting';
export const NO_POSITION_TITLE = 'Location Permission Required!';
export const NO_POSITION_TEXT =
  'This application requires access to your location. Make sure the location service is switched on, and proper permissions are given.';
const RATIONALE: PermissionRationale = {
  title: LOCATION_TITLE,
  message: LOCATION_EXPLANATION,
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};
export const TERRITORY_POSITION_TIMEOUT_MS = 5000;

/** Why the territories were not asked for, in the Pro's words. */
export const NO_LOCATION_REASON =
  'Tavo needs your location to find the cities near you. Allow location for Tavo, then try again.';
export const NO_POSITION_REASON =
  'Your position could not be read. Make sure the location service is switched on, then try again.';

/**
 * Reads one position, stores it as the Pro's, then loads the territories near it. Resolves to
 * null once the territories were asked for, or to why they were not.
 */
const territoriesHere =
  (agentId: string): AppThunk<Promise<string | null>> =>
  async (dispatch, getState, services) => {
    let position;
    try {
      position = await services.location.currentPosition(TERRITORY_POSITION_TIMEOUT_MS);
    } catch (error) {
      services.log.warn('could not read the position for the territories', error);
      services.alerts.alert(NO_POSITION_TITLE, NO_POSITION_TEXT);
      return NO_POSITION_REASON;
    }
    dispatch(setAgentLocation(JSON.stringify(position)));
    await dispatch(getTerritories(agentId, getState().global.currentLocation));
    return null;
  };

/**
 * The territories scene's start: checks that the app may read the position, and if not explains
 * why it asks and, after "OK", asks the platform (on the web the browser asks by itself on the
 * read). With the permission it reads the position and loads the territories near it; without,
 * the Pro is told where to allow it and nothing is loaded. Resolves to null once the
 * territories were asked for, or to why they were not, so the scene never waits for nothing.
 */
export const locateForTerritories =
  (agentId: string): AppThunk<Promise<string | null>> =>
  async (dispatch, _getState, { location, alerts, log }) => {
    let granted = false;
    try {
      granted = await location.isGranted();
    } catch (error) {
      log.warn('location permission check failed', error);
    }
    if (granted) return dispatch(territoriesHere(agentId));
    const askThenLoad = async (): Promise<string | null> => {
      let allowed: boolean;
      try {
        allowed = await location.requestPermission(RATIONALE);
      } catch (error) {
        log.warn('location permission request failed', error);
        return NO_LOCATION_REASON;
      }
      if (!allowed) {
        alerts.alert(LOCATION_REFUSED);
        return NO_LOCATION_REASON;
      }
      return dispatch(territoriesHere(agentId));
    };
    return new Promise<string | null>((resolve) => {
      alerts.alert(LOCATION_TITLE, LOCATION_EXPLANATION, [
        { text: 'OK', onPress: () => void askThenLoad().then(resolve) },
      ]);
    });
  };
