/*
 * Checks that the toast queue drops a text it already holds, and accepts it again later.
 */
import { createToastQueue } from '../toasts';

describe('the toast queue', () => {
  it('shows a text once while it is on show or waiting, and again once it has gone', () => {
    const toasts = createToastQueue();
    const offline = 'The refresh did not go through. Check your connection.';
    toasts.show(offline);
    toasts.show('"Dismiss" did not go through.');
    toasts.show(offline);
    toasts.show('"Dismiss" did not go through.');
    const shown: string[] = [];
    // `done` must be called with each id, since `current` keeps giving the same toast until then.
    for (let toast = toasts.current(); toast; toast = toasts.current()) {
      shown.push(toast.text);
      toasts.done(toast.id);
    }
    expect(shown).toEqual([offline, '"Dismiss" did not go through.']);
    toasts.show(offline);
    expect(toasts.current()?.text).toBe(offline);
  });
});
