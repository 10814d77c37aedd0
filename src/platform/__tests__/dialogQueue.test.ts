import { createDialogQueue } from '../dialogQueue';

describe('the web dialog queue', () => {
  it('shows alerts one at a time in order, with an OK button when none is given', () => {
    const queue = createDialogQueue();
    queue.push({ title: 'First' });
    queue.push({ title: 'Second', buttons: [{ text: 'Cancel' }, { text: 'Go' }] });
    const first = queue.current()!;
    expect(first.title).toBe('First');
    expect(first.buttons.map((b) => b.text)).toEqual(['OK']);
    queue.press(first.id, 0);
    expect(queue.current()?.title).toBe('Second');
  });

  it('closes before running the handler, and ignores a second press on the same dialog', () => {
    const queue = createDialogQueue();
    const presses: string[] = [];
    queue.push({
      title: 'Late Cancellation',
      buttons: [{ text: 'OK', onPress: () => presses.push(queue.current()?.title ?? 'closed') }],
    });
    const { id } = queue.current()!;
    queue.press(id, 0);
    queue.press(id, 0);
    expect(presses).toEqual(['closed']);
  });
});
