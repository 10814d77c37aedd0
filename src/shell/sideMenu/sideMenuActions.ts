import type { AppThunk } from '../../kernel/state';
import { openSupportChat } from '../../kernel/supportChat';

import type { SideMenuEntry } from './sideMenuEntries';

/**
 * A pressed menu row: the support chat for "Talk to TAVO CS", otherwise the row's scene with the
 * row's name as its title (a Home-tab scene opens inside that tab).
 */
export const selectSideMenuEntry =
  (entry: SideMenuEntry): AppThunk<void> =>
  (dispatch, _getState, { router }) => {
    if (entry.opens === 'supportChat') {
      void dispatch(openSupportChat());
      return;
    }
    router.open(entry.opens, { title: entry.name });
  };
