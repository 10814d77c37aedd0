import type { AlertButton } from './alertTypes';

export interface Dialog {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

type Listener = (current: Dialog | undefined) => void;

/**
 * Alerts waiting to be shown, one at a time in the order they were raised, as a phone does.
 * Pressing any button closes the dialog first and then runs the button's handler, so a handler
 * that raises another alert queues it behind nothing.
 */
export function createDialogQueue() {
  let queue: Dialog[] = [];
  let nextId = 1;
  const listeners = new Set<Listener>();
  const emit = () => listeners.forEach((listener) => listener(queue[0]));

  return {
    push(dialog: { title: string; message?: string; buttons?: AlertButton[] }): void {
      const buttons = dialog.buttons?.length ? dialog.buttons : [{ text: 'OK' }];
      queue = [...queue, { ...dialog, buttons, id: nextId++ }];
      emit();
    },
    current(): Dialog | undefined {
      return queue[0];
    },
    /** Closes the dialog `id` through its button at `index`; a stale or repeated press does nothing. */
    press(id: number, index: number): void {
      const shown = queue[0];
      if (!shown || shown.id !== id) return;
      queue = queue.slice(1);
      emit();
      shown.buttons[index]?.onPress?.();
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type DialogQueue = ReturnType<typeof createDialogQueue>;

export const dialogQueue: DialogQueue = createDialogQueue();
