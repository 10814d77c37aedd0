import { createQueue } from './queue';

export type ToastLength = 'short' | 'long';

export interface Toast {
  id: number;
  text: string;
  length: ToastLength;
}

export interface Toasts {
  show(text: string, length?: ToastLength): void;
  /** Drops the toast on show and those waiting: they told of what has ended. */
  clear?(): void;
}

/**
 * Short messages shown one after another near the bottom of the screen, on every platform. A
 * text already on show or waiting is not queued again: calls that fail together say so once.
 */
export function createToastQueue() {
  const queue = createQueue<Omit<Toast, 'id'>>();
  return {
    show(text: string, length: ToastLength = 'short'): void {
      if (queue.some((toast) => toast.text === text)) return;
      queue.push({ text, length });
    },
    current: (): Toast | undefined => queue.current(),
    /** The toast `id` has been on screen long enough. */
    done(id: number): void {
      queue.shift(id);
    },
    clear: queue.clear,
    subscribe: queue.subscribe,
  };
}

export const toastQueue = createToastQueue();

export const toasts: Toasts = {
  show: (text, length) => toastQueue.show(text, length),
  clear: () => toastQueue.clear(),
};

export const TOAST_MS: Record<ToastLength, number> = { short: 2000, long: 3500 };
