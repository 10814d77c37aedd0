import { AppState } from 'react-native';

/**
 * Calls `check` whenever the stored session may have changed behind this app's back. On a
 * phone only the app itself writes it, so a check when the app comes back to the foreground
 * is enough.
 */
export function watchStoredSession(_key: string, check: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') check();
  });
  return () => subscription.remove();
}
