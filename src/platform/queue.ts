type Listener<T> = (current: T | undefined) => void;

/**
 * Items shown one at a time, in the order they were pushed. Each gets its own id, so whoever
 * closes one names it and a late or repeated close of one already gone does nothing.
 */
export function createQueue<T extends object>() {
  type Queued = T & { id: number };
  let items: Queued[] = [];
  let nextId = 1;
  const listeners = new Set<Listener<Queued>>();
  const emit = () => listeners.forEach((listener) => listener(items[0]));

  return {
    push(item: T): void {
      items = [...items, { ...item, id: nextId++ }];
      emit();
    },
    /** Whether an item on show or waiting passes `test`. */
    some(test: (item: T) => boolean): boolean {
      return items.some(test);
    },
    /** The item on show. */
    current(): Queued | undefined {
      return items[0];
    },
    /** Takes the item `id` off the head and returns it; undefined when `id` is not on show. */
    shift(id: number): Queued | undefined {
      const shown = items[0];
      if (!shown || shown.id !== id) return undefined;
      items = items.slice(1);
      emit();
      return shown;
    },
    /** Drops every item, the one on show too; a later close of one of them does nothing. */
    clear(): void {
      if (items.length === 0) return;
      items = [];
      emit();
    },
    /** `listener` hears of every change of the item on show until the returned call. */
    subscribe(listener: Listener<Queued>): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
