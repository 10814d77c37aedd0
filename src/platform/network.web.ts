import type { Network } from './networkTypes';

export type { Network };

// The browser's own idea of being online: false when it has no network at all.
export const network: Network = {
  watch(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const tell = () => listener(window.navigator.onLine !== false);
    window.addEventListener('online', tell);
    window.addEventListener('offline', tell);
    tell();
    return () => {
      window.removeEventListener('online', tell);
      window.removeEventListener('offline', tell);
    };
  },
};
