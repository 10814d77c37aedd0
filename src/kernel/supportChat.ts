import type { AppThunk } from './state';

export const SUPPORT_UNREACHABLE = 'Support could not be reached. Please try again.';

/**
 * Opens the support chat's message composer, or the support page where the build has none;
 * tells the Pro when neither could be opened.
 */
export const openSupportChat =
  (): AppThunk<Promise<void>> =>
  async (_dispatch, _getState, { supportChat, toasts }) => {
    if (!(await supportChat.openComposer())) toasts.show(SUPPORT_UNREACHABLE);
  };
