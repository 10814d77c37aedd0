import type { AppAction } from '../../kernel/actions';
import type { LiveSteps } from '../../kernel/liveSteps';
import { testServices, testStore } from '../../testing/testServices';
import { handleLiveEvent, openLiveChannel, reloadAfterReconnect, RUSH_TAKEN } from '../liveEvents';

const AGENT = 'a1';
const pro = (id = AGENT) => ({
  sessionToken: `token-${id}`,
  agent: { _id: id, firstName: 'Alexis', email: `${id}@tavo.test` },
});

/**
 * Steps that note their name and argument when started; each load settles when the test says
 * (`settle`), so the order of starts is seen apart from the order of answers.
 */
function fakeSteps(options: { messaging?: boolean } = { messaging: true }) {
  const started: string[] = [];
  const pending = new Map<string, () => void>();
  const load = (name: string) => (arg: string) => async () => {
    started.push(`${name} ${arg}`);
    await new Promise<void>((resolve) => pending.set(name, resolve));
  };
  const steps: LiveSteps = {
    getHomeDetails: load('getHomeDetails'),
    getJob: load('getJob'),
    getAllJobData: load('getAllJobData'),
    getJobActionCounts: load('getJobActionCounts'),
    sentFromTabs: (flag) => {
      started.push(`sentFromTabs ${flag}`);
      return { type: 'SENT_FROM_TABS', payload: flag } as AppAction;
    },
    ...(options.messaging
      ? {
          messageRecieved: (payload: unknown) => {
            started.push(`messageRecieved ${JSON.stringify(payload)}`);
            return { type: 'MESSAGE_RECEIVED', payload } as unknown as AppAction;
          },
          getConvos: load('getConvos'),
        }
      : {}),
  };
  const settle = async (name: string) => {
    pending.get(name)?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { steps, started, settle };
}

function signedInStore() {
  const services = testServices();
  const store = testStore(services);
  store.dispatch({ type: 'LOGIN_SUCCESS', payload: pro() });
  return { services, store };
}

const message = { _id: 'm1', text: 'Running late', clientId: 'c1' };

describe('the live event handlers', () => {
  it.each<[string, unknown, string[]]>([
    [
      'JobCreatedOnServer',
      { jobId: 'j1' },
      [
        'getJob j1',
        `getHomeDetails ${AGENT}`,
        `getJobActionCounts ${AGENT}`,
        `getAllJobData ${AGENT}`,
      ],
    ],
    [
      'ClientCanceledRequest',
      { jobId: 'j1' },
      [
        'getJob j1',
        `getHomeDetails ${AGENT}`,
        `getJobActionCounts ${AGENT}`,
        `getAllJobData ${AGENT}`,
      ],
    ],
    // The client's choice changes that job alone.
    ['ClientSelectedAppointmentTime', { jobId: 'j1' }, ['getJob j1']],
    [
      'receiveModularMessage',
      message,
      [
        `messageRecieved ${JSON.stringify(message)}`,
        `getHomeDetails ${AGENT}`,
        `getConvos ${AGENT}`,
      ],
    ],
    [
      'shotGunJobTaken',
      { jobId: 'j1' },
      [`getHomeDetails ${AGENT}`, 'sentFromTabs true', `getAllJobData ${AGENT}`],
    ],
    ['hq_alert', { message: 'Team meeting at 5' }, []],
  ])('"%s" starts exactly its steps, in order', (name, payload, expected) => {
    const { store } = signedInStore();
    const { steps, started } = fakeSteps();
    store.dispatch(handleLiveEvent(name, payload, AGENT, steps));
    expect(started).toEqual(expected);
  });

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
    const { services, store } = signedInStore();
    const { steps, started } = fakeSteps();
    store.actions.length = 0;
    expect(() =>
      store.dispatch(handleLiveEvent(name, { jobId: 'j1' }, AGENT, steps)),
    ).not.toThrow();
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
  ])('"%s" with the payload %j is ignored and logged', (name, payload) => {
    const { services, store } = signedInStore();
    const { steps, started } = fakeSteps();
    store.dispatch(handleLiveEvent(name, payload, AGENT, steps));
    expect(started).toEqual([]);
    expect(services.alerts.shown).toEqual([]);
    expect(services.log.lines).toEqual([
      expect.objectContaining({ level: 'warn', message: expect.stringContaining(name) }),
    ]);
  });

  it('"hq_alert" shows its message, with the single button of a plain alert', () => {
    const { services, store } = signedInStore();
    store.dispatch(
      handleLiveEvent('hq_alert', { message: 'Pay day <b>' }, AGENT, fakeSteps().steps),
    );
    expect(services.alerts.shown).toEqual([
      { title: 'Pay day <b>', message: undefined, buttons: undefined },
    ]);
  });

  it('a message reloads the dashboard even while the conversations are not in the build', () => {
    const { store } = signedInStore();
    const { steps, started } = fakeSteps({ messaging: false });
    store.dispatch(handleLiveEvent('receiveModularMessage', message, AGENT, steps));
    expect(started).toEqual([`getHomeDetails ${AGENT}`]);
  });
});

describe('"shotGunJobTaken"', () => {
  it('alerts at once and shows the queue once the job lists have been reloaded', async () => {
    const { services, store } = signedInStore();
    const { steps, settle } = fakeSteps();
    store.dispatch(handleLiveEvent('shotGunJobTaken', {}, AGENT, steps));
    expect(services.alerts.shown.map((a) => a.title)).toEqual([RUSH_TAKEN]);
    await settle('getHomeDetails');
    expect(services.router.calls).toEqual([]);
    await settle('getAllJobData');
    expect(services.router.calls).toEqual([{ op: 'switchTab', key: 'JobQueue' }]);
  });

  it.each([
    ['the Pro signed out', () => ({ type: 'LOGOUT_SUCCESS' })],
    ['another Pro signed in', () => ({ type: 'LOGIN_SUCCESS', payload: pro('a2') })],
  ])('stays where it is when, before the reload settled, %s', async (_case, action) => {
    const { services, store } = signedInStore();
    const { steps, settle } = fakeSteps();
    store.dispatch(handleLiveEvent('shotGunJobTaken', {}, AGENT, steps));
    store.dispatch(action() as AppAction);
    await settle('getAllJobData');
    expect(services.router.calls).toEqual([]);
  });
});

describe('opening the channel', () => {
  it('makes no client while no Pro is signed in', () => {
    const services = testServices();
    const store = testStore(services);
    store.dispatch(openLiveChannel(fakeSteps().steps));
    expect(services.realtime.clients).toEqual([]);
    expect(store.getState().homeDetails.socket).toBeNull();
    expect(services.supportChat.calls).toEqual([]);
  });

  it("subscribes to the Pro's channel, keeps the client and makes the Pro known to support", () => {
    const { services, store } = signedInStore();
    const { steps, started } = fakeSteps();
    store.dispatch(openLiveChannel(steps));
    const [client] = services.realtime.clients;
    expect(client?.calls).toEqual([`subscribe ${AGENT}`]);
    expect(store.getState().homeDetails.socket).toBe(client);
    expect(services.supportChat.calls).toEqual([`identify ${AGENT} ${AGENT}@tavo.test`]);
    client!.emit(AGENT, 'ClientSelectedAppointmentTime', { jobId: 'j9' });
    expect(started).toEqual(['getJob j9']);
  });

  it('a new opening closes the client held before and replaces it', () => {
    const { services, store } = signedInStore();
    store.dispatch(openLiveChannel(fakeSteps().steps));
    store.dispatch(openLiveChannel(fakeSteps().steps));
    const [first, second] = services.realtime.clients;
    expect(first?.calls).toEqual([`subscribe ${AGENT}`, 'disconnect']);
    expect(second?.calls).toEqual([`subscribe ${AGENT}`]);
    expect(store.getState().homeDetails.socket).toBe(second);
  });

  it('uses the agent id of the Pro signed in when it was opened', () => {
    const { services, store } = signedInStore();
    const { steps, started } = fakeSteps();
    store.dispatch(openLiveChannel(steps));
    store.dispatch({ type: 'LOGIN_SUCCESS', payload: pro('a2') });
    services.realtime.clients[0]!.emit(AGENT, 'JobCreatedOnServer', { jobId: 'j1' });
    expect(started).toContain(`getAllJobData ${AGENT}`);
  });
});

describe('coming back after a lost connection', () => {
  it('reloads the dashboard, the counts, all job data and the conversations, once each', () => {
    const { services, store } = signedInStore();
    const { steps, started } = fakeSteps();
    store.dispatch(openLiveChannel(steps));
    services.realtime.clients[0]!.channels.get(AGENT)!.onResubscribed();
    expect(started).toEqual([
      `getHomeDetails ${AGENT}`,
      `getJobActionCounts ${AGENT}`,
      `getAllJobData ${AGENT}`,
      `getConvos ${AGENT}`,
    ]);
  });

  it('reloads nothing for a Pro who has signed out', () => {
    const { store } = signedInStore();
    const { steps, started } = fakeSteps();
    store.dispatch({ type: 'LOGOUT_SUCCESS' });
    store.dispatch(reloadAfterReconnect(AGENT, steps));
    expect(started).toEqual([]);
  });
});
