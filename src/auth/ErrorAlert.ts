import { useEffect, useRef } from 'react';

import { failureKind, MalformedAnswer } from '../kernel/failures';
import { isRecord } from '../kernel/guards';
import { useAppDispatch } from '../kernel/hooks';
import { useIsSceneShown } from '../kernel/navigation/useSceneFocus';
import type { AppThunk } from '../kernel/state';

import type { AuthFormState } from './authReducer';

const present = (value: unknown) => value !== undefined && value !== null;

/** What the Pro reads for an answer that arrived but is not understood (only sign-in's can be). */
export const NOT_UNDERSTOOD = 'The sign-in answer was not understood. Please try again.';
/** What the Pro reads when the request never reached the backend (offline, a dropped line). */
export const NOT_REACHED = 'Tavo could not be reached. Check your connection and try again.';

/**
 * The text to show for a failure: of the error's nested `error.error`, else its `error`, else the
 * error itself, that value's `message` when it has one, else the value. None for an empty text
 * or no error.
 */
export function checkError(error: unknown): string | undefined {
  if (!present(error)) return undefined;
  // Its message names the endpoint and the refused field: for the log, not for the Pro.
  if (failureKind(error) === 'malformed' && error instanceof MalformedAnswer) return NOT_UNDERSTOOD;
  // The platform's words ("Failed to fetch") tell the Pro nothing they can act on.
  if (failureKind(error) === 'network' && (error as Error).name === 'TypeError') return NOT_REACHED;
  const outer = isRecord(error) ? error.error : undefined;
  const inner = isRecord(outer) ? outer.error : undefined;
  const chosen = present(inner) ? inner : present(outer) ? outer : error;
  const message =
    (isRecord(chosen) || chosen instanceof Error) &&
    present((chosen as { message?: unknown }).message)
      ? (chosen as { message: unknown }).message
      : chosen;
  if (typeof message === 'string') return message === '' ? undefined : message;
  if (typeof message === 'number' || typeof message === 'boolean') return String(message);
  try {
    return JSON.stringify(message);
  } catch {
    // A value that has no text form (a cycle) still tells the Pro something went wrong.
    return 'Something went wrong. Please try again.';
  }
}

const showAlert =
  (text: string): AppThunk<void> =>
  (_dispatch, _getState, { alerts }) =>
    alerts.alert(text);

/**
 * Shows each failure held by the auth form once, in the scene the Pro is looking at: a redraw
 * does not repeat it, a new failure with the same text does show. A failure that arrives while
 * the form is covered by another scene belongs to that scene and is not shown here later.
 */
export function useErrorAlert(form: AuthFormState): void {
  const dispatch = useAppDispatch();
  const isShown = useIsSceneShown();
  const lastShown = useRef<number | null>(null);
  const { errorCount, error } = form;
  useEffect(() => {
    if (lastShown.current === errorCount) return;
    lastShown.current = errorCount;
    if (!isShown()) return;
    const text = checkError(error);
    if (text !== undefined) dispatch(showAlert(text));
  }, [errorCount, error, dispatch, isShown]);
}
