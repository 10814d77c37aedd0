import { setAgentLocation } from '../kernel/global/globalActions';
import type { AppThunk } from '../kernel/state';
import type { PlainPosition } from '../platform/locationTypes';

export const PERMISSION_TITLE = 'Tavo Location Permission';
const EXPLANATION =
  "Tavo collects location data while it's running to properly configure the working territories.";
const RATIONALE = {
  title: PERMISSION_TITLE,
  message:
    "Tavo collects location data while it's running to provide accurate travel time to reach your appointment.",
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};
export const POSITION_TIMEOUT_MS = 5000;

/** Reads one position and stores it; on failure tells the Pro what the app needs. */
const readPosition = (): AppThunk<Promise<PlainPosition | null>> => async (dispatch, _g, s) => {
  try {
    const position = await s.location.currentPosition(POSITION_TIMEOUT_MS);
    dispatch(setAgentLocation(JSON.stringify(position)));
    return position;
  } catch (error) {
    s.log.warn('could not read the position', error);
    s.alerts.alert(
      'Location Permission Required!',
      'This application requires access to your location. Make sure the location service is switched on, and proper permissions are given.',
    );
    return null;
  }
};

/**
 * Gets the Pro's position when none is known: asks for permission the way the platform does
 * and reads one position. Resolves with the position once it is stored, or null when there is
 * none (refused, failed, or the Pro has not answered the explanation yet on Android — its "OK"
 * continues the flow and resolves afterwards).
 */
export const locateAgent =
  (): AppThunk<Promise<PlainPosition | null>> => async (dispatch, _g, s) => {
    const { location, alerts, log } = s;
    const askThenRead = async (): Promise<PlainPosition | null> => {
      try {
        if (!(await location.requestPermission(RATIONALE))) {
          if (location.permissionStyle === 'android') {
            alerts.alert('Please allow location permission in app setting');
          }
          return null;
        }
      } catch (error) {
        log.warn('location permission request failed', error);
        return null;
      }
      return dispatch(readPosition());
    };

    if (location.permissionStyle === 'browser') return dispatch(readPosition());
    if (location.permissionStyle === 'ios') return askThenRead();

    let granted = false;
    try {
      granted = await location.isGranted();
    } catch (error) {
      log.warn('location permission check failed', error);
    }
    if (granted) return dispatch(readPosition());
    return new Promise((resolve) => {
      alerts.alert(PERMISSION_TITLE, EXPLANATION, [
        { text: 'OK', onPress: () => void askThenRead().then(resolve) },
      ]);
    });
  };
