import type { PickingDeps } from './picturePicking';

// The picker and the image library are loaded when the Pro first picks a picture, so neither is
// part of the web's first load.
const loadPicker = () => import('expo-image-picker');
const loadManipulator = () => import('expo-image-manipulator');

/**
 * Fetches the picker and the image library ahead of need, so a Pro who goes offline can still
 * pick a picture (its upload then says it did not go through). A failed fetch is tried again at
 * the pick.
 */
export async function preloadPictureLibraries(): Promise<void> {
  await Promise.all([loadPicker(), loadManipulator(), import('./picturePicking')]).catch(
    () => undefined,
  );
}

export async function launchPicker(
  source: 'library' | 'camera',
): ReturnType<PickingDeps['launch']> {
  const picker = await loadPicker();
  const options = { mediaTypes: ['images' as const], quality: 1, base64: false, exif: false };
  return source === 'camera'
    ? picker.launchCameraAsync(options)
    : picker.launchImageLibraryAsync(options);
}

export async function renderJpeg(
  uri: string,
  size: { width: number; height: number } | undefined,
): ReturnType<PickingDeps['render']> {
  const { manipulateAsync, SaveFormat } = await loadManipulator();
  return manipulateAsync(uri, size ? [{ resize: size }] : [], {
    compress: 1,
    format: SaveFormat.JPEG,
    base64: true,
  });
}

export async function requestCameraThroughPicker(): Promise<boolean> {
  const picker = await loadPicker();
  const { granted } = await picker.requestCameraPermissionsAsync();
  return granted;
}
