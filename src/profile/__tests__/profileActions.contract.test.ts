/*
 * Runs the profile actions from a signed-in store against the sandbox backend and checks them from
 * several sides: the actions dispatched, the slice and agent record afterwards, and the alerts,
 * toasts and routes recorded by the test services. A test thus passes only if request, answer and
 * reducers agree. Each test signs in through `proStore`, while `agentOf` reads the agent as the
 * state holds it at that moment.
 */
import { DEMO_ID } from '../../../sandbox/src/testing';
import type { AppAction } from '../../kernel/actions';
import { sandboxForSuite, signedInStore } from '../../testing/sandbox';
import {
  addPortfolioPic,
  BIO_THANKS,
  changeProfilePic,
  deletePortfolioPic,
  getPastJobs,
  PICTURE_THANKS,
  PROFILE_UPDATED,
  sendEmailVerificationCode,
  sendPhoneNumberVerificationCode,
  submitToPending,
  updateAgentProfile,
  updateProfile,
  verifyEmailVerificationCode,
  verifyPhoneNumberVerificationCode,
} from '../profileActions';
import { selectProfile } from '../profileReducer';

// Agent records as the sandbox sends them; the tests read fields the app's types leave open.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>;

// The smallest thing the sandbox takes for a JPEG: its signature bytes.
const JPEG = '/9j/4AAQSkZJRgABAQAAAQABAAD/';

const sandbox = sandboxForSuite();

/**
 * `pro` is the agent as it was at sign-in and is not renewed, so it serves for ids and old values;
 * after a dispatch the tests read `agentOf` instead.
 */
async function proStore() {
  const store = await signedInStore(sandbox);
  return Object.assign(store, { pro: store.getState().global.currentUser?.agent as Loose });
}

/**
 * The list holds nothing from the sign-in, so a test can compare it whole, which also catches an
 * extra action.
 */
const types = (store: { actions: AppAction[] }) => store.actions.map((a) => a.type);
const agentOf = (store: Awaited<ReturnType<typeof proStore>>) =>
  store.getState().global.currentUser?.agent as Loose;

describe('profile actions against the sandbox', () => {
  it('loads the past jobs into the slice', async () => {
    const store = await proStore();
    const jobs = await store.dispatch(getPastJobs(DEMO_ID));
    expect(types(store)).toEqual(['GET_PAST_JOBS_REQUEST', 'GET_PAST_JOBS_SUCCESS']);
    expect(jobs?.length).toBeGreaterThan(0);
    expect(selectProfile(store.getState()).past_jobs).toEqual(jobs);
    expect(selectProfile(store.getState()).isFetching).toBe(false);
  });

  it('a bio goes to review with the bio thanks and comes back as pending', async () => {
    const store = await proStore();
    await store.dispatch(
      submitToPending({ agentBio: 'Braids and balayage.', agent_id: DEMO_ID, updateBio: true }),
    );
    expect(store.services.alerts.shown.map((a) => a.title)).toEqual([BIO_THANKS]);
    // A bio is reported with the same success type as a picture, and no request action comes
    // before it.
    expect(types(store)).toEqual(['CHANGE_PROFILE_PIC_SUCCESS']);
    expect(agentOf(store).changesPending.agentBio).toBe('Braids and balayage.');
  });

  it('a profile picture is uploaded, then submitted with the picture thanks', async () => {
    const store = await proStore();
    await store.dispatch(changeProfilePic(DEMO_ID, JPEG, '/pictures/1.jpg'));
    expect(store.services.alerts.shown.map((a) => a.title)).toEqual([PICTURE_THANKS]);
    // Two steps, one action: the upload leaves no trace of its own in the list.
    expect(types(store)).toEqual(['CHANGE_PROFILE_PIC_SUCCESS']);
    // The new picture waits under `changesPending`; the pattern fixes its folder and ending but
    // not its name.
    expect(agentOf(store).changesPending.profilePicture).toMatch(/\/pictures\/\w+\.jpg$/);
  });

  it('a portfolio picture joins the agent and can be removed again', async () => {
    const store = await proStore();
    const [service] = store.pro.services;
    await store.dispatch(addPortfolioPic(DEMO_ID, 1_700_000_000, JPEG, service._id));
    // Checked before the removal, so the list holds only what adding dispatched.
    expect(types(store)).toEqual(['ADD_PORTFOLIO_PIC_REQUEST', 'ADD_PORTFOLIO_PIC_SUCCESS']);
    const [added] = agentOf(store).portfolio;
    expect(added.serviceId).toBe(service._id);
    // A picture is removed by its address, read here from the stored record.
    await store.dispatch(deletePortfolioPic(DEMO_ID, added.url));
    expect(agentOf(store).portfolio).toEqual([]);
  });

  it('the account update says "Profile Updated" and replaces the Pro', async () => {
    const store = await proStore();
    const fields = {
      currentLocation: { lat: 34.0094, long: -118.4973 },
      apartmentNumber: '4B',
      formattedAddress: 'Santa Monica Pier, 200 Santa Monica Pier, Santa Monica, CA, USA',
    };
    await store.dispatch(updateAgentProfile(store.pro.id, fields));
    expect(store.services.alerts.shown.map((a) => a.title)).toEqual([PROFILE_UPDATED]);
    expect(types(store)).toEqual(['UPDATE_AGENT_PROFILE_REQUEST', 'UPDATE_AGENT_PROFILE_SUCCESS']);
    // The fields are sent flat but come back inside `addressObject`, with `lat` taken out of
    // `currentLocation`.
    expect(agentOf(store).addressObject).toMatchObject({ apartmentNumber: '4B', lat: 34.0094 });
  });

  it('a refused account update stores the failure and says nothing', async () => {
    const store = await proStore();
    // Unlike the fields above, a new e-mail address is refused here. The dispatch still resolves,
    // and the failure can be read from the slice's `error`.
    await store.dispatch(updateAgentProfile(store.pro.id, { email: 'new@tavo.test' }));
    expect(types(store)).toEqual(['UPDATE_AGENT_PROFILE_REQUEST', 'UPDATE_AGENT_PROFILE_FAILURE']);
    expect(store.services.alerts.shown).toEqual([]);
    expect(selectProfile(store.getState()).error).toBeTruthy();
  });

  it('updateProfile reports the fields it sent', async () => {
    const store = await proStore();
    expect(await store.dispatch(updateProfile(DEMO_ID, { deviceToken: 'push-1' }))).toBe(true);
    // The payload is the fields as sent, which the state then shows on the agent.
    expect(store.actions).toEqual([
      { type: 'PROFILE_UPDATE_REQUEST' },
      { type: 'PROFILE_UPDATE_SUCCESS', payload: { deviceToken: 'push-1' } },
    ]);
    expect(agentOf(store).deviceToken).toBe('push-1');
  });

  it.each([
    ['email', 'new.address@tavo.test'],
    ['phone', '310-555-0123'],
  ] as const)('a new %s gets a code, and only the right code is taken', async (kind, value) => {
    const store = await proStore();
    const onSent = jest.fn();
    const send =
      kind === 'email'
        ? sendEmailVerificationCode(value, store.pro.id, onSent)
        : sendPhoneNumberVerificationCode(value, store.pro.id, onSent);
    expect(await store.dispatch(send)).toBe(true);
    expect(onSent).toHaveBeenCalledTimes(1);
    const flag =
      kind === 'email' ? 'sendingEmailVerificationCode' : 'sendingPhoneNumberVerificationCode';
    expect(selectProfile(store.getState())[flag]).toBe(false);

    const verify =
      kind === 'email' ? verifyEmailVerificationCode : verifyPhoneNumberVerificationCode;
    // The sandbox keeps codes under the address as it stores it (a phone number as digits).
    const sent = await sandbox.call('GET', `/sandbox/codes/${value.replace(/-/g, '')}`);
    const code: string = sent.body.code;
    // Picks a code sure to differ: 000000, unless that is the real one, then 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    // The wrong code goes first: it must open nothing and must not use up the real code, which is
    // accepted right after.
    expect(await store.dispatch(verify(store.pro.id, wrong))).toEqual({ kind: 'refused' });
    expect(store.services.router.calls).toEqual([]);
    const taken = await store.dispatch(verify(store.pro.id, code));
    // If the kind is not `verified`, the left side is `false`, which is no string, so one check
    // covers both the kind and the message.
    expect(taken.kind === 'verified' && taken.answer.message).toEqual(expect.any(String));
    // Compared as a whole list: home is opened once, and by the right code, as the list was still
    // empty after the wrong one.
    expect(store.services.router.calls).toEqual([{ op: 'open', key: 'home', params: undefined }]);
  });

  it('a refused code request shows the backend message and opens nothing', async () => {
    const store = await proStore();
    const onSent = jest.fn();
    // Asking for the address the account already has is what makes the backend refuse.
    const sent = await store.dispatch(
      sendEmailVerificationCode(store.pro.email, store.pro.id, onSent),
    );
    // A refusal resolves to `false` rather than rejecting, so a resolved dispatch alone does not
    // mean that a code was sent.
    expect(sent).toBe(false);
    expect(onSent).not.toHaveBeenCalled();
    // Shown as a toast, where the thanks and "Profile Updated" messages are alerts.
    expect(store.services.toasts.shown).toEqual([
      'That is already the email address on your account.',
    ]);
    expect(types(store)).toEqual([
      'SEND_EMAIL_VERIFICATION_CODE_REQUEST',
      'SEND_EMAIL_VERIFICATION_CODE_FAILURE',
    ]);
  });
});
