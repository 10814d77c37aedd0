import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './clipboardTypes';
import { log } from './log';

export const clipboard: Clipboard = {
  async copy(text) {
    try {
      // Android and iOS answer true once the text is on the clipboard.
      return (await ExpoClipboard.setStringAsync(text)) !== false;
    } catch (error) {
      log.warn('handling error copying to the clipboard', error);
      return false;
    }
  },
};
