/*
 * Checks what happens to actions that the first load starts in feature chunks, when the chunk
 * arrives and when it cannot. Each test builds chunks, wires them through featureActionsOf into
 * the services of a signed-in test store, dispatches something that leads to a feature action, and
 * waits briefly. The outcome is then read from the toasts, the log lines or a list the stub
 * actions write to.
 */
import type * as HomeScenes from '../../../home/homeScenes';
import { handleLiveEvent } from '../../../home/liveEvents';
import { getDeviceToken } from '../../../home/pushNotifications';
import type * as JobsScenes from '../../../jobs/jobScenes';
import { testServices, testStore } from '../../../testing/testServices';
import { CHUNK_FAILED, lazyChunk, loadedChunk } from '../chunks';
import { featureActionsOf } from '../featureActions';

const AGENT = 'a1';
const pro = { sessionToken: 'bearer-1', agent: { _id: AGENT } };

/** Chunks whose every fetch fails, as when the connection dropped after the first load. */
const unreachable = <M>() => lazyChunk<M>(() => Promise.reject(new Error('offline')), []);

function signedIn(chunks: Parameters<typeof featureActionsOf>[0]) {
  const featureActions = featureActionsOf(chunks);
  const services = testServices({
    // This request never settles, so whatever is fetched through it can add no answer or failure
    // to what the tests count.
    fetchImpl: () => new Promise<Response>(() => undefined),
    overrides: { featureActions },
  });
  const store = testStore(services);
  store.dispatch({ type: 'LOGIN_SUCCESS', payload: pro });
  return { services, store, featureActions };
}

/**
 * A short real wait, because the dispatches under test hand back no promise the tests could await.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('feature actions whose chunk cannot be fetched', () => {
  const roads: [string, (s: ReturnType<typeof signedIn>) => void][] = [
    [
      'a live event',
      ({ store }) => store.dispatch(handleLiveEvent('JobCreatedOnServer', { jobId: 'j1' }, AGENT)),
    ],
    [
      'the rating scene opened again after a reload',
      ({ store, featureActions }) => store.dispatch(featureActions.reopenRating(pro)),
    ],
    [
      'a push token reported',
      ({ store, services }) => {
        store.dispatch(getDeviceToken());
        // Read after the dispatch above, which has to have set up the push handlers by then;
        // reporting a token is what starts the feature action.
        services.push.setups[0]!.onRegister({ os: 'ios', token: 'apns-1' });
      },
    ],
  ];

  it.each(roads)('on %s, tell the Pro and report to the crash log', async (_road, start) => {
    const road = signedIn({
      home: unreachable(),
      jobs: unreachable(),
      messaging: unreachable(),
      profile: unreachable(),
    });
    start(road);
    await settled();
    // One text however many actions failed together: the toast queue shows it once.
    expect(new Set(road.services.toasts.shown)).toEqual(new Set([CHUNK_FAILED]));
    // Matches the line chunkThunk logs before it shows the toast; a toast alone would not reach
    // the crash log.
    expect(road.services.log.lines).toContainEqual(
      expect.objectContaining({ level: 'error', message: expect.stringContaining('could not') }),
    );
  });
});

describe('feature actions whose chunk is here', () => {
  it('run the chunk’s own action with the arguments given, and report nothing', async () => {
    const started: string[] = [];
    const jobs = loadedChunk({
      getJob: (jobId: string) => async () => void started.push(`getJob ${jobId}`),
      getAllJobData: (agentId: string) => async () => void started.push(`getAllJobData ${agentId}`),
      getJobActionCounts: (agentId: string) => async () =>
        void started.push(`getJobActionCounts ${agentId}`),
      mergeLiveJob: (jobId: string, agentId: string) => async () =>
        void started.push(`mergeLiveJob ${jobId} ${agentId}`),
    } as unknown as typeof JobsScenes);
    // The other chunks stay unreachable on purpose: an action sent to one of them by mistake would
    // show a toast and fail the last check.
    const { services, store } = signedIn({
      home: unreachable(),
      jobs,
      messaging: unreachable(),
      profile: unreachable(),
    });
    store.dispatch(handleLiveEvent('JobCreatedOnServer', { jobId: 'j1' }, AGENT));
    await settled();
    // The job id comes from the event's data and the agent id from the third argument, in that
    // order.
    expect(started).toEqual([`mergeLiveJob j1 ${AGENT}`]);
    expect(services.toasts.shown).toEqual([]);
  });
});

describe('closing the live channel on sign-out', () => {
  it.each([
    ['not here is not fetched: nothing of it ran, so nothing is closed or reported', false],
    ['here runs its own close', true],
  ])('Home’s chunk %s', async (_case, here) => {
    const closed: string[] = [];
    const home = here
      ? loadedChunk({
          closeLiveChannel: () => () => void closed.push('closed'),
        } as unknown as typeof HomeScenes)
      : lazyChunk<typeof HomeScenes>(() => {
          // Records the attempt itself, so even a fetch that fails silently would show up in
          // `closed`.
          closed.push('fetched');
          return Promise.reject(new Error('offline'));
        }, []);
    const { services, store, featureActions } = signedIn({
      home,
      jobs: unreachable(),
      messaging: unreachable(),
      profile: unreachable(),
    });
    store.dispatch(featureActions.closeLiveChannel());
    await settled();
    // With the chunk absent the list must stay empty: neither a close nor a fetch took place.
    expect(closed).toEqual(here ? ['closed'] : []);
    expect(services.toasts.shown).toEqual([]);
  });
});
