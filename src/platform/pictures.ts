import { PermissionsAndroid, Platform } from 'react-native';

import { log } from './log';
import { launchPicker, renderJpeg, requestCameraThroughPicker } from './pictureLibraries';
import { createPictures } from './picturePicking';

// Android asks through its own dialog with our texts; iOS asks through the system's prompt.
async function allowCamera(): Promise<boolean> {
  if (Platform.OS !== 'android') return requestCameraThroughPicker();
  // A request that itself fails is logged by the adapter as a failed pick, not taken as refusal.
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, {
    title: 'Tavo Camera Permission',
    message: 'Tavo needs access to your camera ',
    buttonNeutral: 'Ask Me Later',
    buttonNegative: 'Cancel',
    buttonPositive: 'OK',
  });
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

export const pictures = createPictures({
  hasCamera: true,
  launch: launchPicker,
  allowCamera,
  render: renderJpeg,
  warn: (message, detail) => log.warn(message, detail),
});
