import type { AlertButton } from './alertTypes';
import { createQueue } from './queue';

export interface Dialog {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/**
 * Alerts waiting to be shown, one at a time in the order they were raised, as a phone does.
 * Pressing any button closes the dialog first and then runs the button's handler, so a handler
 * that raises another alert queues it behind nothing.
 */
export function createDialogQueue() {
  const queue = createQueue<Omit<Dialog, 'id'>>();
  return {
    push(dialog: { title: string; message?: string; buttons?: AlertButton[] }): void {
      const buttons = dialog.buttons?.length ? dialog.buttons : [{ text: 'OK' }];
      queue.push({ ...dialog, buttons });
    },
    current: (): Dialog | undefined => queue.current(),
    /** Closes the dialog `id` through its button at `index`; a stale or repeated press does nothing. */
    press(id: number, index: number): void {
      queue.shift(id)?.buttons[index]?.onPress?.();
    },
    /** Closes the dialog on show and drops those waiting, running none of their buttons. */
    clear: queue.clear,
    subscribe: queue.subscribe,
  };
}

export type DialogQueue = ReturnType<typeof createDialogQueue>;

export const dialogQueue: DialogQueue = createDialogQueue();
