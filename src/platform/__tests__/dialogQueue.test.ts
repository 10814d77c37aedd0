/*
 * Checks the dialog queue without drawing it: the tests push alerts, read the head through
 * `current` and press buttons by dialog id and index, as the web host does. Each test makes its
 * own queue, so no dialog carries over.
 */
import { createDialogQueue } from '../dialogQueue';

describe('the web dialog queue', () => {
  it('shows alerts one at a time in order, with an OK button when none is given', () => {
    const queue = createDialogQueue();
    queue.push({ title: 'First' });
    queue.push({ title: 'Second', buttons: [{ text: 'Cancel' }, { text: 'Go' }] });
    const first = queue.current()!;
    expect(first.title).toBe('First');
    expect(first.buttons.map((b) => b.text)).toEqual(['OK']);
    // No handler was given for this button, yet the press still closes the dialog and brings up
    // the next.
    queue.press(first.id, 0);
    expect(queue.current()?.title).toBe('Second');
  });

  it('closes before running the handler, and ignores a second press on the same dialog', () => {
    const queue = createDialogQueue();
    const presses: string[] = [];
    // The handler notes what is on show while it runs, so 'closed' proves the dialog had already
    // left the queue. A single entry proves the second press found nothing to run.
    queue.push({
      title: 'Late Cancellation',
      buttons: [{ text: 'OK', onPress: () => presses.push(queue.current()?.title ?? 'closed') }],
    });
    const { id } = queue.current()!;
    queue.press(id, 0);
    queue.press(id, 0);
    expect(presses).toEqual(['closed']);
  });

  it('clear closes the dialog on show and those waiting, running none of their buttons', () => {
    const queue = createDialogQueue();
    const presses: string[] = [];
    const heard: (string | undefined)[] = [];
    queue.subscribe((dialog) => heard.push(dialog?.title));
    queue.push({ title: 'Old', buttons: [{ text: 'Go', onPress: () => presses.push('old') }] });
    queue.push({ title: 'Waiting' });
    const { id } = queue.current()!;
    queue.clear();
    expect(queue.current()).toBeUndefined();
    expect(heard.at(-1)).toBeUndefined();
    // A late press on the closed dialog (a tap already on its way) does nothing.
    queue.press(id, 0);
    expect(presses).toEqual([]);
    queue.push({ title: 'New' });
    expect(queue.current()?.title).toBe('New');
  });
});
