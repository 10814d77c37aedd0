/*
 * Opens React Native's share sheet and resolves even a rejection to an outcome.
 */
import { Share as NativeShare } from 'react-native';

import type { Share } from './shareTypes';

export const share: Share = {
  async share({ title, message, url, subject }) {
    try {
      const result = await NativeShare.share(
        { title, message, url },
        { dialogTitle: title, subject },
      );
      // Android never reports a dismissal, so a sheet closed there counts as shared.
      return result.action === NativeShare.dismissedAction
        ? { kind: 'dismissed' }
        : { kind: 'shared' };
    } catch (error) {
      return { kind: 'failed', error };
    }
  },
};
