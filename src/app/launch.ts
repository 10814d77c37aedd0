import type { AppThunk } from './store';

/**
 * What the launch scene starts once it has been drawn: the token check. Until sign-in lands it
 * only reads the stored token.
 */
export const startTokenCheck =
  (): AppThunk =>
  async (_dispatch, _getState, { authToken, log }) => {
    try {
      await authToken.getSessionToken('');
    } catch (error) {
      log.warn('handling error reading the session token', error);
    }
  };
