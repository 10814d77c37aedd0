import { plainPosition, type Location, type PlainPosition } from './locationTypes';

// The browser shows its own prompt on the first read, so there is nothing to ask beforehand.
// Its own `timeout` bounds the read and, unlike a timer of ours, does not run while the Pro is
// still looking at the prompt.
export const location: Location = {
  permissionStyle: 'browser',
  async isGranted() {
    return true;
  },
  async requestPermission() {
    return true;
  },
  currentPosition(timeoutMs) {
    return new Promise<PlainPosition>((resolve, reject) => {
      const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
      if (!geolocation) {
        reject(new Error('this browser has no geolocation'));
        return;
      }
      geolocation.getCurrentPosition(
        (position) => resolve(plainPosition(position)),
        (error) => reject(new Error(`geolocation failed (${error.code}): ${error.message}`)),
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
      );
    });
  },
};
