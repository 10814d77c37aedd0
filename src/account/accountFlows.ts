import { deactivateAccount, signOut } from '../auth';
import { notGoneThrough } from '../kernel/failures';
import { selectAgentId } from '../kernel/global/selectors';
import { perStore } from '../kernel/inFlight';
import type { AppThunk } from '../kernel/state';
import type { ShareContent } from '../platform/shareTypes';

import { TEXTS } from './accountLinks';

/** Puts the link on the clipboard; the notice shows only once it is there. */
export const copyLink =
  (link: string): AppThunk =>
  async (_dispatch, _getState, { clipboard, toasts, log }) => {
    const copied = await clipboard.copy(link).catch((error: unknown) => {
      log.warn('handling error copying the link', error);
      return false;
    });
    if (copied) toasts.show(TEXTS.copied);
    else log.warn('handling error copying the link: the clipboard refused it');
  };

// One share sheet at a time per app: a second tap while one is open would only fail.
const sharingOf = perStore();
const deactivationsOf = perStore();

/** Opens the share sheet with `content`; a cancelled or failed share is only logged. */
export const shareContent =
  (content: ShareContent): AppThunk =>
  async (_dispatch, _getState, services) => {
    await sharingOf(services).once(async () => {
      const outcome = await services.share.share(content);
      switch (outcome.kind) {
        case 'shared':
          return;
        case 'dismissed':
          services.log.info(`the share of "${content.title}" was cancelled`);
          return;
        case 'copied':
          services.toasts.show(TEXTS.sharedByCopy);
          return;
        case 'failed':
          services.log.warn(`handling error sharing "${content.title}"`, outcome.error);
          return;
      }
    });
  };

/**
 * Deactivates the signed-in Pro's account; once the backend agreed, the sign-out sequence runs
 * and `Login` replaces the scene. A refusal leaves the Pro here, told why, with the button
 * usable again.
 */
export const deactivate = (): AppThunk => async (dispatch, getState, services) => {
  const agentId = selectAgentId(getState());
  if (!agentId) return;
  // A second OK while the first is out sends nothing more.
  await deactivationsOf(services).once(async () => {
    const outcome = await dispatch(deactivateAccount(agentId));
    if (outcome.ok) {
      dispatch(signOut());
      return;
    }
    // A refused session has ended already and said so.
    if (selectAgentId(getState()) !== agentId) return;
    services.toasts.show(notGoneThrough(`"${TEXTS.deactivate}"`, outcome.failure));
  });
};

/** Asks before deactivating: "Cancel" closes the dialog and sends nothing. */
export const confirmDeactivation =
  (): AppThunk<void> =>
  (dispatch, _getState, { alerts }) => {
    alerts.alert(TEXTS.confirmTitle, TEXTS.confirmMessage, [
      { text: TEXTS.cancel, style: 'cancel' },
      { text: TEXTS.ok, onPress: () => void dispatch(deactivate()) },
    ]);
  };

export type PlaybookEvent =
  | { kind: 'loaded'; pages: number | undefined }
  | { kind: 'page'; page: number; pages: number }
  | { kind: 'link'; url: string }
  | { kind: 'failed'; error: unknown };

/** Writes what the playbook viewer reports to the log; a load error shows nothing else. */
export const notePlaybook =
  (event: PlaybookEvent): AppThunk<void> =>
  (_dispatch, _getState, { log }) => {
    switch (event.kind) {
      case 'loaded':
        log.info(
          event.pages === undefined
            ? 'the playbook is loaded'
            : `the playbook has ${event.pages} pages`,
        );
        return;
      case 'page':
        log.info(`the playbook shows page ${event.page} of ${event.pages}`);
        return;
      case 'link':
        log.info(`a link in the playbook was pressed: ${event.url}`);
        return;
      case 'failed':
        log.warn('handling error loading the playbook', event.error);
        return;
    }
  };
