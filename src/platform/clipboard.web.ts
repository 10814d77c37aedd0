import type { Clipboard } from './clipboardTypes';
import { log } from './log';

/**
 * The browser's own copy for pages where the asynchronous clipboard is missing (an insecure
 * origin) or refuses: a hidden text area selected and copied, which answers whether it worked.
 */
function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export const clipboard: Clipboard = {
  async copy(text) {
    const api = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (api?.writeText) {
      try {
        await api.writeText(text);
        return true;
      } catch (error) {
        log.warn('handling error copying to the clipboard; trying the selection', error);
      }
    }
    return copyBySelection(text);
  },
};
