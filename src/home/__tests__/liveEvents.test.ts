/*
 * Checks what an event on a Pro's live channel starts, what happens to events that are unknown or
 * malformed, and how the channel is opened, replaced and caught up after a lost connection. Each
 * test acts on a real store whose feature actions are recorders, so the handlers' work shows up as
 * an ordered list of names and arguments. Events are either dispatched straight to the handler or
 * emitted by the fake real-time client, which also covers the binding made at subscription. Except
 * in the test without a Pro, the store is signed in first, because opening and reloading depend on
 * the current agent.
 */
import type { Middleware } from 'redux';

import type { AppAction } from '../../kernel/actions';
import type { FeatureActions } from '../../kernel/featureActions';
import { createAppStore } from '../../shell/store';
import { testServices, testStore } from '../../testing/testServices';
import { handleLiveEvent, openLiveChannel, reloadAfterReconnect, RUSH_TAKEN } from '../liveEvents';

const AGENT = 'a1';
const pro = (id = AGENT) => ({
  sessionToken: `token-${id}`,
  agent: { _id: id, firstName: 'Alexis', email: `${id}@tavo.test` },
});

/**
 * Feature actions that note their name and argument when started; each load settles when the
 * test says (`settle`), so the order of starts is seen apart from the order of answers. The
 * dashboard's own load (imported, not a feature action) is noted from its request action, on
 * the same list, and its answer never comes.
 */
function signedInStore() {
  const started: string[] = [];
  // Keyed by name alone: starting the same load twice keeps just the later resolver, and `settle`
  // could no longer release the first.
  const pending = new Map<string, () => void>();
  const load = (name: string) => (arg: string) => async () => {
    // An async function runs up to its first await at once, so the start is on the list by the
    // time `dispatch` returns and tests can compare without waiting.
    started.push(`${name} ${arg}`);
    await new Promise<void>((resolve) => pending.set(name, resolve));
  };
  const featureActions: FeatureActions = {
    getJob: load('getJob'),
    getAllJobData: load('getAllJobData'),
    getJobActionCounts: load('getJobActionCounts'),
    // Both arguments are folded into the recorder's single string, giving entries such as
    // `mergeLiveJob j1 a1`.
    mergeLiveJob: (jobId, agentId) => load('mergeLiveJob')(`${jobId} ${agentId}`),
    // Returns a plain action, not a thunk, so it is noted when the creator is called; there is
    // nothing to settle.
    sentFromTabs: (flag) => {
      started.push(`sentFromTabs ${flag}`);
      return { type: 'SENT_FROM_TABS', payload: flag };
    },
    reopenRating: () => async () => undefined,
    closeLiveChannel: () => () => undefined,
    messageRecieved: (envelope) => () => {
      started.push(`messageRecieved ${JSON.stringify(envelope)}`);
    },
    getConvos: load('getConvos'),
    updateProfile: () => async () => undefined,
  };
  const fetched: string[] = [];
  const services = testServices({
    // The promise never resolves, so the dashboard's load stays under way and no success or
    // failure action follows it.
    fetchImpl: (url) => {
      fetched.push(url);
      return new Promise<Response>(() => undefined);
    },
    overrides: { featureActions },
  });
  const actions: AppAction[] = [];
  const observer: Middleware = () => (next) => (action) => {
    actions.push(action as AppAction);
    // Noted before the action is passed on, which places the dashboard's start in sequence with
    // the recorders' entries.
    if ((action as AppAction).type === 'GET_HOME_DETAILS_REQUEST') started.push('getHomeDetails');
    return next(action);
  };
  const store = Object.assign(createAppStore(services, 'production', undefined, [observer]), {
    actions,
  });
  store.dispatch({ type: 'LOGIN_SUCCESS', payload: pro() });
  const settle = async (name: string) => {
    // Does nothing for a name that holds no resolver. The zero timeout then lets the waiting
    // promise callbacks run, such as the handler's `then` after the job lists.
    pending.get(name)?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { services, store, started, settle, fetched };
}

const message = { _id: 'm1', text: 'Running late', clientId: 'c1' };

describe('the live event handlers', () => {
  it.each<[string, unknown, string[]]>([
    // A new offer or a cancellation: that job merged in, with the counts (the jobs feature's).
    ['JobCreatedOnServer', { jobId: 'j1' }, [`mergeLiveJob j1 ${AGENT}`]],
    ['ClientCanceledRequest', { jobId: 'j1' }, [`mergeLiveJob j1 ${AGENT}`]],
    // The client's choice changes that job alone.
    ['ClientSelectedAppointmentTime', { jobId: 'j1' }, ['getJob j1']],
    [
      'receiveModularMessage',
      message,
      [`messageRecieved ${JSON.stringify(message)}`, 'getHomeDetails', `getConvos ${AGENT}`],
    ],
    [
      'shotGunJobTaken',
      { jobId: 'j1' },
      ['getHomeDetails', 'sentFromTabs true', `getAllJobData ${AGENT}`],
    ],
    ['hq_alert', { message: 'Team meeting at 5' }, []],
  ])('"%s" starts exactly its steps, in order', (name, payload, expected) => {
    const { store, started } = signedInStore();
    store.dispatch(handleLiveEvent(name, payload, AGENT));
    // Compared right after the dispatch with no load settled, so a handler that waited for one
    // step before starting the next would fail here.
    expect(started).toEqual(expected);
  });

  // Besides the library's own events, the list has a known name in the wrong case and names every
  // plain object inherits, which a bare lookup in the handler table would find.
  it.each([
    'pusher:pong',
    'pusher:subscription_succeeded',
    'pusher:error',
    'pusher_internal:subscription_count',
    'jobCreatedOnServer',
    'SomethingNew',
    'constructor',
    '__proto__',
    'toString',
    'hasOwnProperty',
  ])('"%s" is ignored', (name) => {
    const { services, store, started } = signedInStore();
    // Emptied in place because the observer pushes to this same array; this drops the sign-in
    // action so that just the event's own actions could remain.
    store.actions.length = 0;
    // The payload is a valid one for job events, so the name alone has to be the reason nothing
    // happens.
    expect(() => store.dispatch(handleLiveEvent(name, { jobId: 'j1' }, AGENT))).not.toThrow();
    expect(started).toEqual([]);
    expect(store.actions).toEqual([]);
    expect(services.alerts.shown).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['JobCreatedOnServer', { jobId: '' }],
    ['JobCreatedOnServer', { jobId: 42 }],
    ['JobCreatedOnServer', { jobId: { $ne: null } }],
    ['JobCreatedOnServer', null],
    ['ClientCanceledRequest', 'j1'],
    ['ClientCanceledRequest', undefined],
    ['ClientSelectedAppointmentTime', {}],
    ['hq_alert', { message: 7 }],
    ['hq_alert', { message: { text: 'hi' } }],
    ['hq_alert', { message: '   ' }],
    ['hq_alert', null],
    // The message is checked here, at the boundary; the conversations take it as it came.
    ['receiveModularMessage', 'hi'],
    ['receiveModularMessage', [{ user_id: 'c1' }]],
    ['receiveModularMessage', null],
  ])('"%s" with the payload %j is ignored and logged', (name, payload) => {
    const { services, store, started } = signedInStore();
    store.dispatch(handleLiveEvent(name, payload, AGENT));
    expect(started).toEqual([]);
    expect(services.alerts.shown).toEqual([]);
    // The whole log is compared: one warning naming the event, and no second line.
    expect(services.log.lines).toEqual([
      expect.objectContaining({ level: 'warn', message: expect.stringContaining(name) }),
    ]);
  });

  it('"hq_alert" shows its message, with the single button of a plain alert', () => {
    const { services, store } = signedInStore();
    store.dispatch(handleLiveEvent('hq_alert', { message: 'Pay day <b>' }, AGENT));
    expect(services.alerts.shown).toEqual([
      { title: 'Pay day <b>', message: undefined, buttons: undefined },
    ]);
  });

  it('loads the dashboard of the Pro whose channel it came on', async () => {
    const { store, fetched } = signedInStore();
    store.dispatch(handleLiveEvent('receiveModularMessage', message, AGENT));
    // The request action is noted at once, but the fetch behind it is given a moment to start. The
    // other loads are recorders, so the dashboard's address is the sole one expected.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fetched).toEqual([expect.stringContaining(`/agents/homeScreenDetails/${AGENT}?`)]);
  });
});

describe('"shotGunJobTaken"', () => {
  it('alerts at once and shows the queue once the job lists have been reloaded', async () => {
    const { services, store, settle } = signedInStore();
    store.dispatch(handleLiveEvent('shotGunJobTaken', {}, AGENT));
    expect(services.alerts.shown.map((a) => a.title)).toEqual([RUSH_TAKEN]);
    // The dashboard has no resolver here, so this merely lets a turn pass: the tab must not change
    // until `getAllJobData` itself settles.
    await settle('getHomeDetails');
    expect(services.router.calls).toEqual([]);
    await settle('getAllJobData');
    expect(services.router.calls).toEqual([{ op: 'switchTab', key: 'JobQueue' }]);
  });

  it.each([
    ['the Pro signed out', () => ({ type: 'LOGOUT_SUCCESS' })],
    ['another Pro signed in', () => ({ type: 'LOGIN_SUCCESS', payload: pro('a2') })],
  ])('stays where it is when, before the reload settled, %s', async (_case, action) => {
    const { services, store, settle } = signedInStore();
    store.dispatch(handleLiveEvent('shotGunJobTaken', {}, AGENT));
    // Has to come between the event and the settling, because the handler compares the current
    // agent with the channel's once the reload is done: undefined or `a2` against `a1`.
    store.dispatch(action() as AppAction);
    await settle('getAllJobData');
    expect(services.router.calls).toEqual([]);
  });
});

describe('opening the channel', () => {
  it('makes no client while no Pro is signed in', () => {
    const services = testServices();
    const store = testStore(services);
    store.dispatch(openLiveChannel());
    // The agent is checked before a client is created, so the socket stays null and support is
    // told nothing either.
    expect(services.realtime.clients).toEqual([]);
    expect(store.getState().homeDetails.socket).toBeNull();
    expect(services.supportChat.calls).toEqual([]);
  });

  it("subscribes to the Pro's channel, keeps the client and makes the Pro known to support", () => {
    const { services, store, started } = signedInStore();
    store.dispatch(openLiveChannel());
    const [client] = services.realtime.clients;
    expect(client?.calls).toEqual([`subscribe ${AGENT}`]);
    // Identity matters, not equality: sign-out later disconnects the very object held in the
    // store.
    expect(store.getState().homeDetails.socket).toBe(client);
    expect(services.supportChat.calls).toEqual([`identify ${AGENT} ${AGENT}@tavo.test`]);
    // Goes through the callback bound at subscription, proving that the channel is wired to the
    // handlers.
    client!.emit(AGENT, 'ClientSelectedAppointmentTime', { jobId: 'j9' });
    expect(started).toEqual(['getJob j9']);
  });

  it('a new opening closes the client held before and replaces it', () => {
    const { services, store } = signedInStore();
    store.dispatch(openLiveChannel());
    store.dispatch(openLiveChannel());
    const [first, second] = services.realtime.clients;
    // The earlier client is disconnected without leaving its channel first, and this happens
    // before the new one subscribes.
    expect(first?.calls).toEqual([`subscribe ${AGENT}`, 'disconnect']);
    expect(second?.calls).toEqual([`subscribe ${AGENT}`]);
    expect(store.getState().homeDetails.socket).toBe(second);
  });

  it('uses the agent id of the Pro signed in when it was opened', () => {
    const { services, store, started } = signedInStore();
    store.dispatch(openLiveChannel());
    // The channel's id was captured at subscription, so the event below still counts for `a1`
    // although the store now holds `a2`.
    store.dispatch({ type: 'LOGIN_SUCCESS', payload: pro('a2') });
    services.realtime.clients[0]!.emit(AGENT, 'JobCreatedOnServer', { jobId: 'j1' });
    expect(started).toContain(`mergeLiveJob j1 ${AGENT}`);
  });
});

describe('coming back after a lost connection', () => {
  it('reloads the dashboard, the counts, all job data and the conversations, once each', () => {
    const { services, store, started } = signedInStore();
    store.dispatch(openLiveChannel());
    // Calls the resubscription callback directly; the exact list below fails on a missing,
    // repeated or reordered load.
    services.realtime.clients[0]!.channels.get(AGENT)!.onResubscribed();
    expect(started).toEqual([
      'getHomeDetails',
      `getJobActionCounts ${AGENT}`,
      `getAllJobData ${AGENT}`,
      `getConvos ${AGENT}`,
    ]);
  });

  it('reloads nothing for a Pro who has signed out', () => {
    const { store, started } = signedInStore();
    store.dispatch({ type: 'LOGOUT_SUCCESS' });
    // Dispatched without opening a channel, since the guard needs just the id: no current agent
    // does not match `a1`, so all four loads are skipped.
    store.dispatch(reloadAfterReconnect(AGENT));
    expect(started).toEqual([]);
  });
});
