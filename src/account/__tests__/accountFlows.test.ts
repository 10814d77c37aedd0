/*
 * Runs the account thunks on a real store whose services record what they are asked to do, then
 * compares those records with the expected ones. Each test calls `setUp` for a backend, services
 * and store of its own, dispatches a thunk, and reads the clipboard, toasts, log, router or sent
 * requests. Dialog buttons are pressed through the recorded alert, so the callbacks run as they
 * would from a real dialog. Flows that cannot be awaited are polled with `waitFor`.
 */
import { GlobalRecord } from '../../kernel/global/globalReducer';
import type { ShareOutcome } from '../../platform/shareTypes';
import { initialState } from '../../shell/store';
import { eventually } from '../../testing/eventually';
import { memoryBackend, proUser, withStatus } from '../../testing/renderScene';
import { testServices, testStore } from '../../testing/testServices';
import { confirmDeactivation, copyLink, deactivate, shareContent } from '../accountFlows';
import { profileShare } from '../accountLinks';

const LINK = 'https://tavo.test/pros/agent1';
/**
 * Has to carry the agent id of `proUser`, because `deactivate` takes the id from the signed-in
 * user. The `/api/v1` prefix is left off here but is part of the URL that gets sent.
 */
const DEACTIVATE = '/agent/agent1/deactivate';

/**
 * `answers` maps a path to a reply, or to a function that makes one. With `signedIn` false the
 * current user is null. The stored session is separate from the store's user, so a test that needs
 * one saves it itself.
 */
function setUp(answers: Parameters<typeof memoryBackend>[0] = {}, signedIn = true) {
  const backend = memoryBackend(answers);
  const services = testServices({ fetchImpl: backend.fetchImpl });
  const store = testStore(services, {
    ...initialState(),
    global: GlobalRecord({ currentUser: signedIn ? proUser : null }),
  });
  return { services, store, sent: backend.sent };
}

describe('copying the Pro link', () => {
  it.each([
    ['copied', true, ['Link Copied Successfully!'], [LINK]],
    ['refused by the clipboard', false, [], []],
    ['failed with an error', new Error('no clipboard'), [], []],
  ])('%s', async (_case, answer, toasts, copied) => {
    const { services, store } = setUp();
    // `copyLink` turns a rejected copy into `false` and then takes the refused branch as well, so
    // an error can leave two warnings where a refusal leaves one. That is why the log check below
    // asks for some warning and not for a count.
    services.clipboard.answer = answer;
    await store.dispatch(copyLink(LINK));
    expect(services.toasts.shown).toEqual(toasts);
    expect(services.clipboard.copied).toEqual(copied);
    // A copy that did not happen is written to the log, and only there.
    expect(services.log.lines.some((l) => l.level === 'warn')).toBe(copied.length === 0);
  });
});

describe('sharing', () => {
  it.each<[string, ShareOutcome, string[], string | undefined]>([
    ['handed to a target', { kind: 'shared' }, [], undefined],
    ['cancelled', { kind: 'dismissed' }, [], 'info'],
    [
      'put on the clipboard instead',
      { kind: 'copied' },
      ['Copied, ready to paste and share'],
      undefined,
    ],
    ['failed', { kind: 'failed', error: new Error('denied') }, [], 'warn'],
  ])('%s', async (_case, outcome, toasts, logged) => {
    const { services, store } = setUp();
    services.share.outcome = outcome;
    await store.dispatch(shareContent(profileShare(LINK)));
    expect(services.share.shared).toEqual([profileShare(LINK)]);
    expect(services.toasts.shown).toEqual(toasts);
    // Comparing the whole list of levels also proves silence: a shared or copied outcome must log
    // nothing, a dismissed one exactly one info line, a failed one exactly one warning.
    expect(services.log.lines.map((l) => l.level)).toEqual(logged ? [logged] : []);
  });

  it('opens one sheet for a double tap', async () => {
    const { services, store } = setUp();
    let finish: (outcome: ShareOutcome) => void = () => {};
    // This share stays pending until `finish` is called, which keeps the sheet open for as long as
    // the test needs.
    services.share.share = (content) => {
      services.share.shared.push(content);
      return new Promise((resolve) => (finish = resolve));
    };
    // Not awaited, since it cannot settle before `finish` runs.
    const first = store.dispatch(shareContent(profileShare(LINK)));
    // Awaited while the first sheet is still open, so the second dispatch must return without
    // waiting for the first; if it joined it, the test would hang here.
    await store.dispatch(shareContent(profileShare(LINK)));
    finish({ kind: 'shared' });
    await first;
    expect(services.share.shared).toHaveLength(1);
    // Once it closed, the button shares again.
    services.share.share = async (content) => {
      services.share.shared.push(content);
      return { kind: 'shared' };
    };
    // The count going from 1 to 2 shows that the guard is released when a share ends and does not
    // block the button for good.
    await store.dispatch(shareContent(profileShare(LINK)));
    expect(services.share.shared).toHaveLength(2);
  });
});

describe('deactivating the account', () => {
  it('asks first, and "Cancel" sends nothing', async () => {
    const { services, store, sent } = setUp({ [DEACTIVATE]: { success: true } });
    store.dispatch(confirmDeactivation());
    const [dialog] = services.alerts.shown;
    expect(dialog?.title).toBe('Are you sure?');
    expect(dialog?.message).toBe(
      'If you are sure? You will not be able to reactive your self once you’ve deactivated your profile.',
    );
    expect(dialog?.buttons?.map((b) => b.text)).toEqual(['Cancel', 'OK']);
    // "Cancel" is given no `onPress`, so the optional call does nothing; the press is made in case
    // a handler is ever added.
    dialog?.buttons?.[0]?.onPress?.();
    // A request need not leave in the same tick as the press, so checking at once could miss one
    // that was still on its way.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(sent).toEqual([]);
    expect(services.router.calls).toEqual([]);
  });

  it('"OK" deactivates, signs out, removes the stored session and lands on Login', async () => {
    const { services, store, sent } = setUp({ [DEACTIVATE]: { success: true } });
    // Without a stored session the storage would be empty from the start, and the wait below would
    // pass before anything had happened.
    await services.authToken.storeSessionToken(proUser);
    store.dispatch(confirmDeactivation());
    // The "OK" handler discards the promise of `deactivate`, so there is nothing to await and the
    // emptied storage serves as the signal that the sequence has run.
    services.alerts.shown[0]?.buttons?.[1]?.onPress?.();
    await waitFor(() => services.storage.data.size === 0);
    expect(sent.map((r) => [r.method, new URL(r.url).pathname])).toEqual([
      ['POST', `/api/v1${DEACTIVATE}`],
    ]);
    expect(sent[0]?.body).toEqual({});
    expect(services.router.calls).toEqual([{ op: 'replace', key: 'Login', params: undefined }]);
    expect(store.getState().global.currentUser).toBeNull();
    expect(store.actions.map((a) => a.type)).toContain('LOGOUT_SUCCESS');
  });

  it('refused, leaves the Pro signed in here, says so, and can be tried again', async () => {
    // The answer is a function that reads this flag on each request, so flipping it later changes
    // the reply while store and services stay the same.
    let refuse = true;
    const { services, store, sent } = setUp({
      [DEACTIVATE]: () =>
        refuse ? withStatus(500, { error: { msg: 'Try later' } }) : { success: true },
    });
    await services.authToken.storeSessionToken(proUser);
    await store.dispatch(deactivate());
    expect(services.router.calls).toEqual([]);
    expect(store.getState().global.currentUser).toEqual(proUser);
    expect(store.getState().auth.form.isFetching).toBe(false);
    expect(store.getState().auth.form.error).toBe('Try later');
    expect(services.toasts.shown).toEqual(['"Deactivate Account" did not go through: Try later']);

    refuse = false;
    await store.dispatch(deactivate());
    // Two requests, one refused and one accepted: a refusal must release the in-flight guard, or
    // the second dispatch would send nothing.
    expect(sent).toHaveLength(2);
    expect(services.router.calls).toEqual([{ op: 'replace', key: 'Login', params: undefined }]);
  });

  it('sends one request for a second "OK" while the first is out', async () => {
    const { services, store, sent } = setUp({ [DEACTIVATE]: { success: true } });
    await services.authToken.storeSessionToken(proUser);
    // Both dispatches start before either can finish, so the second meets the guard while the
    // first request is still out.
    await Promise.all([store.dispatch(deactivate()), store.dispatch(deactivate())]);
    expect(sent).toHaveLength(1);
  });

  it('sends nothing without a signed-in Pro', async () => {
    const { store, sent, services } = setUp({ [DEACTIVATE]: { success: true } }, false);
    await store.dispatch(deactivate());
    expect(sent).toEqual([]);
    expect(services.router.calls).toEqual([]);
  });
});

/**
 * Turns a boolean check into an assertion that `eventually` can retry. Being a `const` below the
 * suites is fine, because test bodies run after the module has been evaluated.
 */
const waitFor = (done: () => boolean) => eventually(() => expect(done()).toBe(true));
