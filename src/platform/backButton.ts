import { BackHandler } from 'react-native';

/** Runs `handler` for each hardware back press; its result says whether the press was handled. */
export function onHardwareBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
