import { useCallback, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { useAppStore } from '../kernel/hooks';
import { useInFlight } from '../kernel/inFlight';

import { cancelReasonError } from './cancelReason';
import type { CancellationOutcome } from './jobActions';

export const NOT_CANCELLED = 'The job was not cancelled.';

/** Why the backend refused, when it said so in words. */
function refusal(error: unknown): string {
  return typeof error === 'string' && error !== '' ? ` ${error}` : '';
}

/**
 * The cancel dialog's state and its "Cancel Job!" press. `attempt` runs the check and the
 * cancellation; the dialog closes only once the job is cancelled, and stays open with the
 * reason (and says the job was not cancelled) when the backend refused or could not be asked.
 */
export function useCancelDialog(
  attempt: (reason: string) => Promise<CancellationOutcome>,
  onCancelled: () => void,
) {
  const store = useAppStore();
  const [open, setOpen] = useState(false);
  const [reason, setReason] = useState('');
  const [error, setError] = useState('');
  const [failure, setFailure] = useState('');
  const { run, has, busy } = useInFlight();
  // Counts the closings: an outcome that arrives after the dialog it was asked from has closed
  // belongs to no dialog and is dropped, so no stale refusal greets the next opening.
  const closings = useRef(0);

  const close = useCallback(() => {
    closings.current += 1;
    setOpen(false);
    setReason('');
    setError('');
    setFailure('');
  }, []);

  const changeReason = useCallback((text: string) => {
    setReason(text);
    setError(cancelReasonError(text));
    setFailure('');
  }, []);

  const submit = async () => {
    if (has() || reason === '' || cancelReasonError(reason)) return;
    const asked = closings.current;
    // Set inside the run; a run that threw has gone on to the caller.
    let outcome = 'failed' as CancellationOutcome;
    await run(async () => {
      Keyboard.dismiss();
      setFailure('');
      outcome = await attempt(reason);
    });
    if (asked !== closings.current) return;
    if (outcome === 'cancelled') {
      close();
      onCancelled();
    } else if (outcome === 'failed') {
      setFailure(NOT_CANCELLED + refusal(store.getState().jobs.error));
    } else if (outcome === 'checkFailed') {
      setFailure(NOT_CANCELLED);
    }
  };

  // Stable, so the queue's list (whose cells take it) is not redrawn by typing in the dialog.
  const openDialog = useCallback(() => setOpen(true), []);

  return {
    open: openDialog,
    dialogProps: {
      visible: open,
      reason,
      error,
      failure,
      busy,
      onChangeReason: changeReason,
      onClose: close,
      onSubmit: () => void submit(),
    },
  };
}
