export type ToastLength = 'short' | 'long';

export interface Toast {
  id: number;
  text: string;
  length: ToastLength;
}

export interface Toasts {
  show(text: string, length?: ToastLength): void;
}

type Listener = (current: Toast | undefined) => void;

/** Short messages shown one after another near the bottom of the screen, on every platform. */
export function createToastQueue() {
  let queue: Toast[] = [];
  let nextId = 1;
  const listeners = new Set<Listener>();
  const emit = () => listeners.forEach((listener) => listener(queue[0]));
  return {
    show(text: string, length: ToastLength = 'short'): void {
      queue = [...queue, { id: nextId++, text, length }];
      emit();
    },
    current(): Toast | undefined {
      return queue[0];
    },
    /** The toast `id` has been on screen long enough. */
    done(id: number): void {
      if (queue[0]?.id !== id) return;
      queue = queue.slice(1);
      emit();
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const toastQueue = createToastQueue();

export const toasts: Toasts = { show: (text, length) => toastQueue.show(text, length) };

export const TOAST_MS: Record<ToastLength, number> = { short: 2000, long: 3500 };
