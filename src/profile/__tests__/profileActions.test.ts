/*
 * Runs the profile thunks against a scripted HTTP server and checks what each leaves behind: the
 * actions recorded by the store, the toasts and alerts shown, and the requests the server saw. A
 * test builds a signed-in store with signedInStore, dispatches a thunk and then reads those
 * records. The suite's server is shared between tests, so its request log is emptied before each
 * one, while every signed-in store gets its own services. Failures come from a path with no
 * script, a scripted 500, or a base URL where nothing is expected to answer.
 */
import { waitFor } from '@testing-library/react-native';

import { startScriptedServer } from '../../testing/scriptedServer';
import { serverForSuite } from '../../testing/suite';
import { testServices, testStore } from '../../testing/testServices';
import {
  addPortfolioPic,
  BIO_THANKS,
  changeProfilePic,
  deletePortfolioPic,
  PROFILE_REPORTS,
  updateAgentProfile,
  PICTURE_THANKS,
  sendEmailVerificationCode,
  sendPhoneNumberVerificationCode,
  submitToPending,
  updateProfile,
  verifyEmailVerificationCode,
} from '../profileActions';
import { selectProfile } from '../profileReducer';

/**
 * The two ids differ so that a mix-up shows: the agent paths use _id 'a1', while the verification
 * calls are given id 'u1'.
 */
const pro = { sessionToken: 'bearer-1', agent: { _id: 'a1', id: 'u1', firstName: 'Ana' } };
const json = (status: number, body: unknown) => ({ status, body: JSON.stringify(body) });

/**
 * Two scripts work as a pair: the upload for 'foreign' answers with agent_id 'a2', and the review
 * path of 'a2' would succeed. A submission for the wrong Pro would therefore go through and show
 * up in the log, instead of failing for some unrelated reason.
 */
const server = serverForSuite(() =>
  startScriptedServer({
    '/agents/a1/update_for_review': json(200, pro),
    '/agents/a1/change_profile_pic': json(200, { agent_id: 'a1', profilePicture: '/p.jpg' }),
    '/agents/foreign/change_profile_pic': json(200, { agent_id: 'a2', profilePicture: '/p.jpg' }),
    '/agents/a2/update_for_review': json(200, { ...pro, agent: { _id: 'a2' } }),
    '/agents/a1': json(200, { agent: { deviceToken: 'something else' } }),
    '/agents/down': json(500, { error: { msg: 'down' } }),
    '/phone_verification/send_code': json(200, { success: true, message: 'sent' }),
    '/email_verification/receive_code': json(200, { success: false, message: 'nope' }),
  }),
);
// Removes the entries in place, so server.seen stays the same array. Without this, reviewCalls
// would also count submissions made by earlier tests.
beforeEach(() => server.seen.splice(0));

async function signedInStore(baseUrl = server.baseUrl) {
  const services = testServices({ baseUrl });
  // The session goes into both token storage and the store, because requests and reducers read it
  // from different places.
  await services.authToken.storeSessionToken(pro);
  const store = testStore(services);
  store.dispatch({ type: 'LOGIN_SUCCESS', payload: pro });
  // Drops the LOGIN_SUCCESS just dispatched, so the exact action lists below hold only what the
  // tested thunk caused.
  store.actions.length = 0;
  // Adds services onto the store object itself, so a single value gives a test dispatch, getState
  // and the recorded alerts, toasts and routes.
  return Object.assign(store, { services });
}
const types = (store: { actions: { type: string }[] }) => store.actions.map((a) => a.type);
/**
 * Matches on part of the URL, so a submission for any agent counts, not just one for 'a1'.
 */
const reviewCalls = () => server.seen.filter((s) => s.url.includes('update_for_review'));

describe('review submissions', () => {
  // All three rows get the same answer from the server, so the title can only come from the
  // submission. The last row carries a bio text with updateBio false and still gets the picture
  // thanks: the flag decides, not the presence of agentBio.
  it.each([
    [
      'a bio (the answer carries no updateBio)',
      { agentBio: 'Hi', agent_id: 'a1', updateBio: true },
      BIO_THANKS,
    ],
    ['anything else', { agent_id: 'a1', profilePicture: '/p.jpg' }, PICTURE_THANKS],
    [
      'a bio flag that is not true',
      { agent_id: 'a1', agentBio: 'Hi', updateBio: false },
      PICTURE_THANKS,
    ],
  ])('%s thanks by what was submitted', async (_name, submission, thanks) => {
    const store = await signedInStore();
    await store.dispatch(submitToPending(submission));
    expect(store.services.alerts.shown).toEqual([{ title: thanks }]);
    // A bio submission also ends in the picture success type, and no request action comes before
    // it.
    expect(types(store)).toEqual(['CHANGE_PROFILE_PIC_SUCCESS']);
  });

  it('a submission naming another Pro is refused before anything is sent', async () => {
    const store = await signedInStore();
    // Kept by reference for the toBe check below, which fails even if the user is replaced by an
    // equal copy.
    const held = store.getState().global.currentUser;
    await store.dispatch(submitToPending({ agent_id: 'a2', agentBio: 'x', updateBio: true }));
    expect(reviewCalls()).toEqual([]);
    expect(types(store)).toEqual(['UPDATE_REVIEW_FAILURE']);
    expect(store.services.alerts.shown).toEqual([]);
    expect(store.getState().global.currentUser).toBe(held);
  });

  it("an upload answered with another Pro's agent_id goes no further", async () => {
    const store = await signedInStore();
    // The upload itself answers 200, but for 'a2' while 'a1' is signed in. The flow ends in the
    // same UPDATE_REVIEW_FAILURE as the direct submission above, and the thunk resolves to
    // undefined rather than rejecting.
    expect(await store.dispatch(changeProfilePic('foreign', 'AAAA', '/1.jpg'))).toBeUndefined();
    expect(reviewCalls()).toEqual([]);
    expect(types(store)).toEqual(['UPDATE_REVIEW_FAILURE']);
  });

  it('a failed upload records its failure and submits nothing', async () => {
    const store = await signedInStore();
    // No path is scripted for 'missing', so the upload is refused and the review step that
    // normally follows must not run.
    await store.dispatch(changeProfilePic('missing', 'AAAA', '/1.jpg'));
    expect(types(store)).toEqual(['CHANGE_PROFILE_PIC_FAILURE']);
    expect(reviewCalls()).toEqual([]);
  });
});

describe('updateProfile', () => {
  it('succeeds with the fields sent, whatever the answer says', async () => {
    const store = await signedInStore();
    // The server answers this path with deviceToken 'something else', so finding 'mine' in the
    // payload and in the held user shows that the sent fields are used, not the returned ones.
    await store.dispatch(updateProfile('a1', { deviceToken: 'mine' }));
    expect(store.actions.at(-1)).toEqual({
      type: 'PROFILE_UPDATE_SUCCESS',
      payload: { deviceToken: 'mine' },
    });
    expect(store.getState().global.currentUser?.agent.deviceToken).toBe('mine');
  });

  it('a failure changes nothing held', async () => {
    const store = await signedInStore();
    // The scripted 500 makes the thunk resolve to false; callers get a result to test, not a
    // rejection to catch.
    expect(await store.dispatch(updateProfile('down', { deviceToken: 'mine' }))).toBe(false);
    expect(types(store)).toEqual(['PROFILE_UPDATE_REQUEST', 'PROFILE_UPDATE_FAILURE']);
    // The signed-in agent starts without a deviceToken, so any early write of 'mine' that was not
    // undone would be visible here.
    expect(store.getState().global.currentUser?.agent.deviceToken).toBeUndefined();
  });
});

describe('code requests that do not go through', () => {
  it('an unreachable backend shows the long failure toast and leaves no spinner', async () => {
    // A local port that is expected to have no listener: the request fails to connect, so there is
    // no status or message from a backend to show.
    const store = await signedInStore('http://127.0.0.1:9/api/v1');
    const onSent = jest.fn();
    expect(await store.dispatch(sendEmailVerificationCode('a@b.co', 'u1', onSent))).toBe(false);
    expect(onSent).not.toHaveBeenCalled();
    expect(store.services.toasts.shown).toEqual(['failed to send email verification code']);
    expect(types(store)).toEqual([
      'SEND_EMAIL_VERIFICATION_CODE_REQUEST',
      'SEND_EMAIL_VERIFICATION_CODE_FAILURE',
    ]);
    // The flag went up with the REQUEST action; if FAILURE did not lower it, the screen would stay
    // in its sending state.
    expect(selectProfile(store.getState()).sendingEmailVerificationCode).toBe(false);
  });

  it('a callback that throws ends as a failed request, not a sent one', async () => {
    const store = await signedInStore();
    const sent = await store.dispatch(
      sendPhoneNumberVerificationCode('3105550123', 'u1', () => {
        // The backend has already answered success when this throws. The thunk still resolves to
        // false, shows the failure toast and lowers the flag, so an error in the callback cannot
        // leave the request open.
        throw new Error('window gone');
      }),
    );
    expect(sent).toBe(false);
    expect(store.services.toasts.shown).toEqual(['failed to send phone number verification code']);
    expect(types(store).at(-1)).toBe('SEND_PHONE_NUMBER_VERIFICATION_CODE_FAILURE');
    expect(selectProfile(store.getState()).sendingPhoneNumberVerificationCode).toBe(false);
  });
});

describe('code checks', () => {
  it('that do not reach the backend are not called invalid, and say why', async () => {
    const store = await signedInStore('http://127.0.0.1:9/api/v1');
    const check = await store.dispatch(verifyEmailVerificationCode('u1', '123456'));
    // A check has three outcomes in these tests: 'verified', 'refused' when the backend says no,
    // and 'failed' when no verdict was obtained.
    expect(check.kind).toBe('failed');
    expect(store.services.toasts.shown).toEqual([
      `${PROFILE_REPORTS.checkCode} did not go through. Check your connection.`,
    ]);
    expect(store.services.router.calls).toEqual([]);
  });

  it('a taken code asks for the record again, so the new contact is held at once', async () => {
    // The signed-in record has no email, so the new address can reach the store only through the
    // second request.
    const fresh = { ...pro, agent: { ...pro.agent, email: 'new@tavo.test' } };
    const taking = await startScriptedServer({
      '/email_verification/receive_code': json(200, { success: true, message: 'Verified.' }),
      '/agents/a1': json(200, fresh),
    });
    try {
      const store = await signedInStore(taking.baseUrl);
      const check = await store.dispatch(verifyEmailVerificationCode('u1', '123456'));
      expect(check.kind).toBe('verified');
      // Polls because the check may resolve before the record it asked for has arrived.
      await waitFor(() =>
        expect(store.getState().global.currentUser?.agent.email).toBe('new@tavo.test'),
      );
      // The order matters: the record is read after the code is accepted, otherwise it could still
      // hold the old contact.
      expect(taking.seen.map((seen) => `${seen.method} ${seen.url}`)).toEqual([
        'POST /api/v1/email_verification/receive_code',
        'GET /api/v1/agents/a1',
      ]);
    } finally {
      // This server belongs to the test and not to the suite, so it is closed here even when an
      // assertion fails.
      await taking.close();
    }
  });

  it('go without the session token and a refusal navigates nowhere', async () => {
    const store = await signedInStore();
    // The answer has status 200 with success false: the refusal is read from the body, not from
    // the status.
    expect(await store.dispatch(verifyEmailVerificationCode('u1', '123456'))).toEqual({
      kind: 'refused',
    });
    const [check] = server.seen;
    // A session token was stored by signedInStore, so its absence shows that this call leaves it
    // out deliberately.
    expect(check?.headers.authorization).toBeUndefined();
    expect(JSON.parse(check?.body ?? '')).toEqual({ userId: 'u1', sixDigitCode: '123456' });
    expect(store.services.router.calls).toEqual([]);
    expect(store.actions).toEqual([]);
  });
});

describe('writes the Pro started that do not go through say so', () => {
  // Nothing answers but "no such path" (a refusal with the backend's words), or nothing at all.
  const refusing = serverForSuite(() => startScriptedServer({}));

  // Each row holds a label, a function that makes the thunk, and a key of PROFILE_REPORTS. The
  // const assertion keeps the keys as literal types, so they can index that object in the test
  // body.
  const writes = [
    ['a bio', () => submitToPending({ agentBio: 'Hi', agent_id: 'a1', updateBio: true }), 'bio'],
    ['a profile picture', () => changeProfilePic('a1', 'AAAA', '/1.jpg'), 'picture'],
    ['a portfolio picture', () => addPortfolioPic('a1', 1, 'AAAA', 's1'), 'addPortfolio'],
    ['a portfolio removal', () => deletePortfolioPic('a1', '/p/1.jpg'), 'deletePortfolio'],
    ['the account', () => updateAgentProfile('u1', { email: 'x@y.co' }), 'account'],
  ] as const;
  // The base URL is a function so that it is read when a case runs, not while this table is being
  // built.
  const ways = [
    ['refused', () => refusing.baseUrl, ': no such path'],
    ['unreachable', () => 'http://127.0.0.1:9/api/v1', '. Check your connection.'],
  ] as const;

  // Crosses every write with every way of failing: 5 writes times 2 ways gives 10 cases.
  const cases = writes.flatMap(([what, write, report]) =>
    ways.map(([way, baseUrl, why]) => ({ what, way, write, report, baseUrl, why })),
  );
  it.each(cases)(
    '$what ($way): a toast says why and the held Pro stays',
    async ({ write, report, baseUrl, why }) => {
      const store = await signedInStore(baseUrl());
      const held = store.getState().global.currentUser;
      await store.dispatch(write());
      // For a refused bio the expected text is the 'bio' report followed by ' did not go through:
      // no such path'; for an unreachable backend the ending is '. Check your connection.'
      // instead.
      expect(store.services.toasts.shown).toEqual([
        `${PROFILE_REPORTS[report]} did not go through${why}`,
      ]);
      expect(store.services.alerts.shown).toEqual([]);
      expect(store.getState().global.currentUser).toBe(held);
    },
  );
});
