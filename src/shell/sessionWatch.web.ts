/**
 * Calls `check` whenever the stored session may have changed behind this window's back: another
 * window of the app signed out or in. The browser tells every other window of the page's origin
 * of a change to its localStorage (`key` null when it was cleared), never the one that made it.
 */
export function watchStoredSession(key: string, check: () => void): () => void {
  const onStorage = (event: StorageEvent) => {
    if (event.key === null || event.key === key) check();
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
