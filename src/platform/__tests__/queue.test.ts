/*
 * Pins the queue's contract with its listeners: what `push` and `shift` tell them, and when
 * `shift` refuses. An item is closed by its id and only while it is on show, so a late close of an
 * item already gone cannot remove the next one.
 */
import { createQueue } from '../queue';

// The hosts redraw only when told; these pin what they are told and when.
describe('the shown-one-at-a-time queue', () => {
  it('tells listeners of the item on show, not of the one just pushed', () => {
    const queue = createQueue<{ name: string }>();
    const heard: (string | undefined)[] = [];
    queue.subscribe((current) => heard.push(current?.name));
    queue.push({ name: 'first' });
    queue.push({ name: 'second' });
    queue.shift(queue.current()!.id);
    queue.shift(queue.current()!.id);
    // The second push repeats 'first' because the head has not changed. The first shift then
    // brings up 'second', and the last one empties the queue, which is told as undefined.
    expect(heard).toEqual(['first', 'first', 'second', undefined]);
  });

  it('leaves the queue and its listeners alone on closing an item not on show', () => {
    const queue = createQueue<{ name: string }>();
    queue.push({ name: 'first' });
    queue.push({ name: 'second' });
    const { id: firstId } = queue.current()!;
    const listener = jest.fn();
    queue.subscribe(listener);
    expect(queue.shift(firstId + 1)).toBeUndefined();
    expect(queue.shift(firstId)?.name).toBe('first');
    expect(queue.shift(firstId)).toBeUndefined();
    expect(queue.current()?.name).toBe('second');
    // The listener joined after both pushes, so its one call is the shift that succeeded; the two
    // refused ones told nobody.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('stops telling a listener once it unsubscribes', () => {
    const queue = createQueue<{ name: string }>();
    const listener = jest.fn();
    const unsubscribe = queue.subscribe(listener);
    queue.push({ name: 'first' });
    unsubscribe();
    queue.push({ name: 'second' });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
