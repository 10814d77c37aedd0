/*
 * Signs a demo Pro in, opens the live channel, then causes events through the sandbox's control
 * paths and waits for their effect in the store. Nothing tells a test when an event has arrived,
 * so each step polls for its result. The recorded actions then show how the result came about: by
 * merging one job or by reloading everything. The tests share one sandbox, so each must close its
 * socket before the next one counts.
 */
import WebSocket from 'ws';

import { PUSHER_APP_KEY } from '../../../sandbox/src/modules/realtime';
import { DEMO_ID } from '../../../sandbox/src/testing';
import { signOut } from '../../auth/authActions';
import { pusherClass, pusherClientFactory } from '../../platform/pusherClient';
import { createRealtime } from '../../platform/realtime';
import { sandboxForSuite } from '../../testing/sandbox';
import { testServices, testStore } from '../../testing/testServices';
import { openLiveChannel, RUSH_TAKEN } from '../liveEvents';
import { getDeviceToken } from '../pushNotifications';

// The app's real-time client (pusher-js itself) and live event handlers against the sandbox's
// channel, with the loads going through real HTTP.

(globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;
// Jest would resolve pusher-js to its react-native build; Node's is the one that runs here.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a build file, not a module name
const NodePusher = pusherClass(require('pusher-js/dist/node/pusher.js'));

const sandbox = sandboxForSuite();

/**
 * Looks every 20 ms for up to 8 seconds and returns the first value that is neither undefined nor
 * false. Zero, null and an empty string therefore end the wait, so a condition has to be written
 * as a comparison. A failure names what was being waited for.
 */
async function until<T>(
  what: string,
  get: () => T | undefined | false | Promise<T | undefined | false>,
) {
  const end = Date.now() + 8000;
  for (;;) {
    const value = await get();
    if (value !== undefined && value !== false) return value;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * The sandbox's own control paths are called without a session.
 */
const control = (path: string, body: unknown = {}) =>
  sandbox.call('POST', path, { token: null, body });
/**
 * The number of sockets the sandbox sees for the demo Pro, not what the app believes it has open.
 */
const sockets = async () =>
  (await sandbox.call('GET', `/sandbox/realtime/sockets/${DEMO_ID}`, { token: null })).body
    .sockets as number;

/**
 * Builds a signed-in store with its channel open. The order counts: the token is stored and the
 * Pro is in the state before the channel is opened for that Pro.
 */
async function liveStore() {
  const settings = {
    pusherKey: PUSHER_APP_KEY,
    pusherCluster: '',
    pusherHost: '',
    pusherPort: '',
    pusherForceTls: 'false',
    apiBaseUrl: `${sandbox.url}/api/v1`,
  };
  // The real-time service needs a log before the services that will contain it exist, so the log
  // is taken from a separate set.
  const log = testServices().log;
  const realtime = createRealtime(settings, log, async () =>
    pusherClientFactory(settings, log, NodePusher),
  );
  const services = testServices({ baseUrl: `${sandbox.url}/api/v1`, overrides: { realtime } });
  const answer = await sandbox.signIn('demo@tavo.test', 'demo1234');
  await services.authToken.storeSessionToken(answer);
  const store = testStore(services);
  store.dispatch({ type: 'LOGIN_SUCCESS', payload: answer });
  store.dispatch(openLiveChannel());
  // An event sent before the subscription stands would be missed. Exactly one is expected, so a
  // socket left open by an earlier test would make this time out.
  await until('the subscription', async () => (await sockets()) === 1);
  return Object.assign(store, { services });
}
type LiveStore = Awaited<ReturnType<typeof liveStore>>;

/**
 * The offers are null until something has been loaded or merged, which counts as not offered.
 */
const offered = (store: LiveStore, jobId: string) =>
  (store.getState().jobs.pendingAppts ?? []).some((job) => job._id === jobId);

/**
 * Each test sets this as soon as its store is ready, so the cleanup reaches the socket even when
 * the test fails later.
 */
let lastStore: LiveStore | undefined;
afterEach(() => {
  // Whatever a test left open is closed, so the next one counts only its own sockets.
  lastStore?.getState().homeDetails.socket?.disconnect();
});

describe('the live channel against the sandbox', () => {
  it('a new offer is loaded and lands in the queue without any reload by the Pro', async () => {
    const store = (lastStore = await liveStore());
    const created = await control('/sandbox/offers', {});
    const jobId = created.body.job._id as string;
    await until('the offer', () => offered(store, jobId));
    const types = store.actions.map((a) => a.type);
    // That job alone, laid over the held ones, with the counts; no job is loaded again.
    expect(types.filter((t) => t.endsWith('_REQUEST'))).toEqual([
      'GET_HOME_DETAILS_REQUEST',
      'GET_JOB_ACTION_COUNT_REQUEST',
    ]);
    expect(types.filter((t) => t === 'LIVE_JOB_MERGED')).toHaveLength(1);
  });

  it('an offer the client cancels leaves the offers, merged the same way', async () => {
    const store = (lastStore = await liveStore());
    const created = await control('/sandbox/offers', {});
    const jobId = created.body.job._id as string;
    // The offer has to be held first, or its absence later would prove nothing.
    await until('the offer', () => offered(store, jobId));
    await control(`/sandbox/jobs/${jobId}/clientCancel`, {});
    await until('the offer gone', () => !offered(store, jobId));
    const types = store.actions.map((a) => a.type);
    // One merge for the offer and one for its cancelling.
    expect(types.filter((t) => t === 'LIVE_JOB_MERGED')).toHaveLength(2);
    expect(types).not.toContain('GET_ALL_JOB_DATA_REQUEST');
  });

  it.each([
    ['reloads everything instead', false],
    ['shows that reload failing as the queue’s failed reload', true],
  ])('when the job cannot be fetched it %s', async (_name, reloadFails) => {
    const store = (lastStore = await liveStore());
    // Set before the offer is made, because the event makes the app fetch the job at once. It
    // fails a single time, so only that fetch is hit.
    await control('/sandbox/faults', { pathPattern: '/api/v1/jobs/', status: 503, times: 1 });
    if (reloadFails) {
      await control('/sandbox/faults', { pathPattern: 'getAllJobData', status: 500, times: 1 });
    }
    const created = await control('/sandbox/offers', {});
    const jobId = created.body.job._id as string;
    // Either outcome ends the reload, so the wait matches the one this row expects.
    const ended = reloadFails ? 'GET_ALL_JOB_DATA_FAILURE' : 'GET_ALL_JOB_DATA_SUCCESS';
    await until('the reload', () => store.actions.some((a) => a.type === ended));
    const types = store.actions.map((a) => a.type);
    expect(types.filter((t) => t === 'GET_ALL_JOB_DATA_REQUEST')).toHaveLength(1);
    expect(types).not.toContain('LIVE_JOB_MERGED');
    expect(store.getState().jobs.load).toMatchObject({ loading: false, failed: reloadFails });
    // The job arrives through the full reload alone here: when that fails too, the offer is not in
    // the store.
    expect(offered(store, jobId)).toBe(!reloadFails);
  });

  it('a rush job taken by another Pro alerts at once and shows the queue after its reload', async () => {
    const store = (lastStore = await liveStore());
    const rush = await control('/sandbox/offers', { rush: true });
    const jobId = rush.body.job._id as string;
    await until('the rush offer', () => offered(store, jobId));
    await control(`/sandbox/jobs/${jobId}/rushTaken`, {});
    // The alert is awaited on its own, since it does not wait for the reload that comes before the
    // switch to the queue.
    await until('the alert', () => store.services.alerts.shown.some((a) => a.title === RUSH_TAKEN));
    await until('the queue', () =>
      store.services.router.calls.some((c) => c.op === 'switchTab' && c.key === 'JobQueue'),
    );
    expect(offered(store, jobId)).toBe(false);
  });

  it('an offer made while the connection was down is loaded once it is back', async () => {
    const store = (lastStore = await liveStore());
    await control('/sandbox/realtime/outage', { down: true });
    const created = await control('/sandbox/offers', {});
    const jobId = created.body.job._id as string;
    // An absence cannot be polled for, so this gives an event that slipped through 300 ms to show
    // itself.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(offered(store, jobId)).toBe(false);
    // Emptied in place, because the store keeps recording into this same array. From here on it
    // holds only what the reconnection causes.
    store.actions.length = 0;
    await control('/sandbox/realtime/outage', { down: false });
    await until('the offer after the reconnection', () => offered(store, jobId));
    const requests = store.actions.map((a) => a.type).filter((t) => t.endsWith('_REQUEST'));
    // Reloaded once each: the dashboard, the counts, all job data and the conversations.
    expect(requests.sort()).toEqual([
      'GET_ALL_JOB_DATA_REQUEST',
      'GET_CONVOS_REQUEST',
      'GET_HOME_DETAILS_REQUEST',
      'GET_JOB_ACTION_COUNT_REQUEST',
    ]);
  });

  it("a client's message lands in its conversation, and the dashboard and inbox reload", async () => {
    const store = (lastStore = await liveStore());
    await control('/sandbox/clientMessage', { text: 'Running 5 minutes late' });
    const types = () => store.actions.map((a) => a.type);
    // Waits for both answers, so that both requests are certain to be in the record below.
    await until(
      'the reloads',
      () => types().includes('GET_CONVOS_SUCCESS') && types().includes('GET_HOME_DETAILS_SUCCESS'),
    );
    // The order is checked here: the message is put in its conversation before either reload
    // starts.
    expect(types().filter((t) => t.endsWith('_REQUEST') || t === 'MESSAGE_RECEIVED')).toEqual([
      'MESSAGE_RECEIVED',
      'GET_HOME_DETAILS_REQUEST',
      'GET_CONVOS_REQUEST',
    ]);
  });

  it('signing out leaves no socket open', async () => {
    const store = (lastStore = await liveStore());
    store.dispatch(signOut());
    // Subscriptions and connections are counted apart: a client could leave its channel and still
    // hold its connection open, so both must reach zero.
    await until('no socket', async () => (await sockets()) === 0);
    await until(
      'no connection',
      async () =>
        (await sandbox.call('GET', `/sandbox/realtime/sockets/${DEMO_ID}`, { token: null })).body
          .connections === 0,
    );
  });
});

describe('the push registration against the sandbox', () => {
  // Each row gives the platform, the fields its token must end up in, and the other platform's
  // field, which must stay unset.
  it.each([
    ['android', { gcmIds: [{ gcmAppVersion: 30, gcmId: 'fcm-token-1' }] }, 'deviceToken'],
    ['ios', { deviceToken: 'fcm-token-1' }, 'gcmIds'],
  ])('on %s is stored on the agent record', async (os, stored, absent) => {
    const services = testServices({ baseUrl: `${sandbox.url}/api/v1` });
    const answer = await sandbox.signIn('demo@tavo.test', 'demo1234');
    await services.authToken.storeSessionToken(answer);
    const store = testStore(services);
    store.dispatch({ type: 'LOGIN_SUCCESS', payload: answer });
    store.dispatch(getDeviceToken());
    // Plays the phone's part by handing a token to the callback that `getDeviceToken` registered
    // just before.
    services.push.setups[0]!.onRegister({ os, token: 'fcm-token-1' });
    await until('the update', () => store.actions.some((a) => a.type === 'PROFILE_UPDATE_SUCCESS'));
    // Read back from the sandbox rather than from the store, so it shows what was really saved.
    const agent = (
      await sandbox.call('GET', `/api/v1/agents/${DEMO_ID}`, { token: answer.sessionToken })
    ).body;
    // Accepts the agent either wrapped in an `agent` field or bare.
    expect(agent.agent ?? agent).toMatchObject(stored);
    expect((agent.agent ?? agent)[absent]).toBeUndefined();
  });
});
