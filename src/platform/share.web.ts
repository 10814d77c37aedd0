import { clipboard } from './clipboard.web';
import type { Share } from './shareTypes';

const isAbort = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  (error as { name?: unknown }).name === 'AbortError';

/**
 * The browser's share sheet where it has one. Where it has none (most desktop browsers), the
 * message, which carries the link, goes on the clipboard so the Pro can paste it anywhere.
 */
export const share: Share = {
  async share({ title, message, url }) {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (typeof nav?.share === 'function') {
      try {
        await nav.share({ title, text: message, url });
        return { kind: 'shared' };
      } catch (error) {
        return isAbort(error) ? { kind: 'dismissed' } : { kind: 'failed', error };
      }
    }
    return (await clipboard.copy(message))
      ? { kind: 'copied' }
      : { kind: 'failed', error: new Error('This browser can neither share nor copy') };
  },
};
