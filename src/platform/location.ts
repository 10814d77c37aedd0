import * as ExpoLocation from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import {
  plainPosition,
  withTimeout,
  type Location,
  type PermissionRationale,
} from './locationTypes';

const FINE = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;

// Android asks through its own dialog, which carries our texts; iOS asks for "always" after the
// foreground grant, which is what allows the read. expo-location's read has no time limit of
// its own, so ours bounds it.
export const location: Location = {
  permissionStyle: Platform.OS === 'android' ? 'android' : 'ios',
  async isGranted() {
    if (Platform.OS === 'android') return PermissionsAndroid.check(FINE);
    const { granted } = await ExpoLocation.getForegroundPermissionsAsync();
    return granted;
  },
  async requestPermission(rationale: PermissionRationale) {
    if (Platform.OS === 'android') {
      const answer = await PermissionsAndroid.request(FINE, rationale);
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    }
    const foreground = await ExpoLocation.requestForegroundPermissionsAsync();
    if (!foreground.granted) return false;
    // "Always" is asked for, but a Pro who allows only "while using" can still be given travel times.
    await ExpoLocation.requestBackgroundPermissionsAsync().catch(() => undefined);
    return true;
  },
  async currentPosition(timeoutMs) {
    const position = await withTimeout(
      ExpoLocation.getCurrentPositionAsync({ accuracy: ExpoLocation.Accuracy.Highest }),
      timeoutMs,
    );
    return plainPosition(position);
  },
};
