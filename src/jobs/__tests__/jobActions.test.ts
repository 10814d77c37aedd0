/*
 * Drives the same kinds of actions against a scripted server, whose fixed answers include
 * malformed, refused and crashed ones. A test signs in, dispatches, and then compares the action
 * types, the state and the requests the server saw. The store starts with one held job, and many
 * tests check that a bad answer leaves that very object in place. The ids in the paths name the
 * scripted case, so the id passed to an action selects the answer it gets.
 */
import { getHomeDetails } from '../../home/homeActions';
import { settings } from '../../kernel/settings';
import type { AppThunk } from '../../kernel/state';
import { eventually } from '../../testing/eventually';
import { makeJob } from '../../testing/factories/jobs';
import { startScriptedServer } from '../../testing/scriptedServer';
import { serverForSuite } from '../../testing/suite';
import { testServices, testStore } from '../../testing/testServices';
import {
  acceptJob,
  attemptJobCancellation,
  callNumber,
  callToClient,
  cancelJobCheck,
  dayQuery,
  getAllJobData,
  getIncomingJobs,
  getJob,
  getJobsForDay,
  LATE_CANCELLATION,
} from '../jobActions';
import { JobsMap } from '../jobsMap';
import { JobsRecord } from '../jobsReducer';
import { sendUserRating } from '../ratingActions';
import { CALCULATING, distanceText, travelTime } from '../travelTime';

const pro = { sessionToken: 'bearer-1', agent: { _id: 'a1', firstName: 'Ana' } };
/**
 * One shared object, so toBe(held) can show that the store did not replace it.
 */
const held = makeJob({ _id: 'held' });
const json = (status: number, body: unknown) => ({ status, body: JSON.stringify(body) });

/**
 * Keys leave out the /api/v1 prefix that the backend requests carry. An id without an entry here,
 * such as "nobody" in the rating tests, has no scripted success.
 */
const server = serverForSuite(() =>
  startScriptedServer({
    '/jobs/nolist': json(200, { jobs: [held] }),
    '/jobs/emptylist': json(200, { job: [] }),
    '/jobs/nullfirst': json(200, { job: [null] }),
    '/jobs/held': json(200, { job: [{ _id: 'held', agentCommission: '45', state: 'active' }] }),
    '/agents/broken/getAllJobData': json(200, { incomingJobs: [], actionCount: {} }),
    '/agents/listed/getAllJobData': json(200, [held]),
    '/agents/broken/getAppointments': json(200, { jobs: [] }),
    '/agents/homeScreenDetails/broken': json(200, { tiles: [] }),
    '/jobs/j1/acceptByAgent/offline': json(200, {}),
    '/agents/offline/getAllJobData': json(500, { error: { msg: 'database down' } }),
    '/jobs/late/cancelJobCheck': json(200, { penalty: true, message: 'Fee of $20 applies' }),
    '/jobs/late/cancelByAgent/a1': json(200, { ...held, _id: 'late', state: 'cancelled' }),
    '/jobs/refused/cancelJobCheck': json(200, { penalty: false }),
    '/jobs/refused/cancelByAgent/a1': json(409, { error: { msg: 'Job already started' } }),
    '/jobs/unauthorized/cancelJobCheck': json(401, { statusCode: 401, message: 'Unauthorized' }),
    '/jobs/crashed/cancelJobCheck': json(500, { message: 'boom' }),
    '/jobs/errored/cancelJobCheck': json(200, { error: { msg: 'no such job' } }),
    '/jobs/page/cancelJobCheck': {
      status: 200,
      body: '<html>gateway</html>',
      contentType: 'text/html',
    },
    '/jobs/listed/cancelJobCheck': json(200, [{ penalty: true }]),
    '/users/c1/rateandcomment': json(200, { rating: { setup: 5 } }),
    '/init-call': json(200, { ok: true }),
    '/maps/api/distancematrix/json': json(200, {
      rows: [{ elements: [{ duration: { text: '12 mins' } }] }],
    }),
  }),
);

/**
 * The session is stored before the store is used, so that requests can carry its bearer token. The
 * services are attached to the store to let tests read its alerts, toasts, log and router calls.
 */
async function signedInStore() {
  const services = testServices({ baseUrl: server.baseUrl });
  await services.authToken.storeSessionToken(pro);
  const store = testStore(services, { jobs: JobsRecord({ jobs: JobsMap.of([held]) }) });
  return Object.assign(store, { services });
}

const types = (store: { actions: { type: string }[] }) => store.actions.map((a) => a.type);
/**
 * Matches by the start of the URL, so a path may stop before the agent id or the query.
 */
const calls = (pathStart: string) =>
  server.seen.filter((seen) => seen.url.startsWith(`/api/v1${pathStart}`));

describe('answers without what the slice reads end in the failure, held data kept', () => {
  // All three answers are JSON with status 200. What is missing is the first entry of the job
  // list: under the wrong key, in an empty list, or null.
  it.each(['nolist', 'emptylist', 'nullfirst'])('getJob answered %s', async (jobId) => {
    const store = await signedInStore();
    await store.dispatch(getJob(jobId));
    expect(types(store)).toEqual(['GET_JOB_REQUEST', 'GET_JOB_FAILURE']);
    expect(store.getState().jobs.jobs.get('held')).toBe(held);
    expect(store.getState().jobs.isFetching).toBe(false);
  });

  it('a job field sent with the wrong type keeps its held value and is logged', async () => {
    const store = await signedInStore();
    // Seeds the commission as the number 40. The server then sends the text "45" for it along with
    // a new state: the bad field falls back to 40, while the good field is taken over.
    store.dispatch({ type: 'GET_JOB_SUCCESS', payload: { ...held, agentCommission: 40 } });
    await store.dispatch(getJob('held'));
    expect(store.getState().jobs.jobs.get('held')).toMatchObject({
      agentCommission: 40,
      state: 'active',
    });
    expect(store.services.log.lines).toContainEqual(
      expect.objectContaining({
        level: 'warn',
        message: expect.stringMatching(/job held .*agentCommission/),
      }),
    );
  });

  // The thunks are built while the tests are being collected, but send nothing until they are
  // dispatched.
  it.each<[string, AppThunk<Promise<unknown>>, string]>([
    ['getAllJobData without otherJobs', getAllJobData('broken'), 'GET_ALL_JOB_DATA_FAILURE'],
    ['getAllJobData answered a list', getAllJobData('listed'), 'GET_ALL_JOB_DATA_FAILURE'],
    ['getIncomingJobs answered no list', getIncomingJobs('broken'), 'GET_JOBS_FAILURE'],
  ])('%s', async (_name, action, failure) => {
    const store = await signedInStore();
    const before = store.getState().jobs;
    await store.dispatch(action);
    expect(types(store).at(-1)).toBe(failure);
    // Comparing identities shows that the failure did not even rebuild the map with equal
    // contents.
    expect(store.getState().jobs.jobs).toBe(before.jobs);
    expect(store.getState().jobs.pendingAppts).toBe(before.pendingAppts);
  });

  it('a dashboard answer that is not a list keeps the tiles', async () => {
    const store = await signedInStore();
    const tiles = [{ number: 1, name: 'Jobs' }];
    store.dispatch({ type: 'GET_HOME_DETAILS_SUCCESS', payload: tiles });
    await store.dispatch(getHomeDetails('broken'));
    // Only the last two actions count here, since the tiles were put in place by a dispatch of
    // their own.
    expect(types(store).slice(-2)).toEqual([
      'GET_HOME_DETAILS_REQUEST',
      'GET_HOME_DETAILS_FAILURE',
    ]);
    expect(store.getState().homeDetails.data).toBe(tiles);
  });
});

describe('acceptJob', () => {
  it('settles once accepted; the failing reload reaches the store afterwards', async () => {
    const store = await signedInStore();
    // The agent id selects both answers: the accept for "offline" succeeds, and the reload for the
    // same agent gets a 500.
    await store.dispatch(acceptJob('offline', 'j1'));
    expect(types(store)).toEqual(['ACCEPT_JOB_REQUEST', 'GET_ALL_JOB_DATA_REQUEST']);
    await eventually(() => expect(types(store).at(-1)).toBe('GET_ALL_JOB_DATA_FAILURE'));
    // The stored error is the msg inside the answer's error object.
    expect(store.getState().jobs.error).toBe('database down');
    expect(store.getState().jobs.jobs.get('held')).toBe(held);
  });
});

describe('cancellation check', () => {
  it('carries the bearer token and reads a verdict from a successful answer', async () => {
    const store = await signedInStore();
    await expect(store.dispatch(cancelJobCheck('late'))).resolves.toEqual({
      penalty: true,
      message: 'Fee of $20 applies',
    });
    expect(calls('/jobs/late/cancelJobCheck').at(-1)?.headers.authorization).toBe(
      'Bearer bearer-1',
    );
  });

  // These cover a 401, a 500, an error object sent with status 200, an HTML page and a list. The
  // list does hold penalty: true, but only an object at the top level counts as a verdict.
  it.each(['unauthorized', 'crashed', 'errored', 'page', 'listed'])(
    'an answer %s is a failed check: nothing shown, nothing cancelled',
    async (jobId) => {
      const store = await signedInStore();
      const outcome = await store.dispatch(
        attemptJobCancellation({ agentId: 'a1', jobId, reason: 'Car broke down today' }),
      );
      // "checkFailed" is kept apart from "failed", which means that the check passed and the
      // cancellation was refused.
      expect(outcome).toBe('checkFailed');
      expect(store.services.alerts.shown).toEqual([]);
      expect(calls(`/jobs/${jobId}/cancelByAgent`)).toEqual([]);
    },
  );

  it('a late cancellation asks first: "Cancel" keeps the job, "OK" cancels it', async () => {
    for (const [button, outcome] of [
      ['Cancel', 'kept'],
      ['OK', 'cancelled'],
    ] as const) {
      const store = await signedInStore();
      // Both rounds use one server, so the requests are counted from here and not from zero.
      const sent = calls('/jobs/late/cancelByAgent').length;
      // Left pending on purpose: it settles only after one of the alert's buttons is pressed
      // below.
      const attempt = store.dispatch(
        attemptJobCancellation({ agentId: 'a1', jobId: 'late', reason: ' Car broke down ' }),
      );
      const alert = await eventually(() => {
        expect(store.services.alerts.shown).not.toHaveLength(0);
        return store.services.alerts.shown[0];
      });
      expect(alert).toMatchObject({ title: LATE_CANCELLATION, message: 'Fee of $20 applies' });
      alert?.buttons?.find((b) => b.text === button)?.onPress?.();
      await expect(attempt).resolves.toBe(outcome);
      const cancels = calls('/jobs/late/cancelByAgent');
      // "Cancel" must add no request and "OK" exactly one.
      expect(cancels.length).toBe(sent + (outcome === 'cancelled' ? 1 : 0));
      if (outcome === 'cancelled') {
        // The reason reaches the backend with its blanks, just as it was typed.
        expect(JSON.parse(cancels.at(-1)!.body)).toEqual({ cancelReason: ' Car broke down ' });
        // The store held no job "late" before, so this entry comes from the answer to the
        // cancellation.
        expect(store.getState().jobs.jobs.get('late')?.state).toBe('cancelled');
      }
    }
  });

  it('a refused cancellation is reported as failed, the job kept', async () => {
    const store = await signedInStore();
    // The check reports no penalty, so no alert stands in the way and the 409 comes from the
    // cancellation itself.
    const outcome = await store.dispatch(
      attemptJobCancellation({ agentId: 'a1', jobId: 'refused', reason: 'Car broke down today' }),
    );
    expect(outcome).toBe('failed');
    expect(types(store).slice(-2)).toEqual([
      'CANCEL_JOB_REQUEST',
      'JOB_STATE_MODIFICATION_FAILURE',
    ]);
    expect(store.getState().jobs.jobs.get('held')).toBe(held);
  });
});

describe('sendUserRating', () => {
  const rating = {
    setup: 5,
    cleanliness: 5,
    friendliness: 5,
    rater_id: 'a1',
    rater_name: 'Ana',
    rater_pic: '',
    job_id: 'j1',
    comment: '',
  };

  it('a double tap sends one rating, then the queue replaces the rating scene', async () => {
    const store = await signedInStore();
    const before = calls('/users/c1/rateandcomment').length;
    // Neither dispatch is awaited, so the second one starts while the first is still on its way.
    // It resolves to false without sending anything.
    const first = store.dispatch(sendUserRating(rating, 'c1'));
    const second = store.dispatch(sendUserRating(rating, 'c1'));
    await expect(second).resolves.toBe(false);
    await expect(first).resolves.toBe(true);
    expect(calls('/users/c1/rateandcomment').length).toBe(before + 1);
    // The backend expects the rating wrapped in an object under the key "rating".
    expect(JSON.parse(calls('/users/c1/rateandcomment').at(-1)!.body)).toEqual({ rating });
    await eventually(() =>
      expect(store.services.router.calls).toEqual([
        { op: 'replace', key: 'JobQueue2', params: undefined },
      ]),
    );
  });

  it('after a failure the Pro can send again, and stays on the scene', async () => {
    const store = await signedInStore();
    // A failed send has to lift the block on repeated taps; otherwise the retry below would
    // resolve to false as well.
    await expect(store.dispatch(sendUserRating(rating, 'nobody'))).resolves.toBe(false);
    expect(types(store).slice(-2)).toEqual([
      'SEND_USER_RATING_REQUEST',
      'SEND_USER_RATING_FAILURE',
    ]);
    await expect(store.dispatch(sendUserRating(rating, 'c1'))).resolves.toBe(true);
    // One router call after two attempts shows that the failed one did not leave the scene.
    await eventually(() => expect(store.services.router.calls).toHaveLength(1));
  });
});

describe('day query', () => {
  // Months count from 0, so December is 11, and month and date are those of the local day. A
  // missing or empty state becomes "any".
  it.each([
    ['2026-01-01T00:00:00', undefined, { state: 'any', month: 0, date: 1 }],
    ['2026-12-31T23:30:00', '', { state: 'any', month: 11, date: 31 }],
    // 02:00 UTC on 1 March is still 28 February in New York.
    ['2026-03-01T02:00:00Z', 'pending', { state: 'pending', month: 1, date: 28 }],
  ])('%s with state %p', (day, state, expected) => {
    const query = dayQuery(day, state);
    expect(query).toMatchObject(expected);
    // forDay is in whole seconds, not the milliseconds of a Date.
    expect(query?.forDay).toBe(Math.floor(new Date(day).getTime() / 1000));
  });

  it('sends the query, then reloads the offers; a day that is not a date calls nothing', async () => {
    const store = await signedInStore();
    await store.dispatch(getJobsForDay('a1', new Date(2026, 0, 1), undefined));
    // The offers are loaded from the same path, so state=any in the prefix picks out the request
    // for the day.
    const sent = calls('/agents/a1/getAppointments?state=any');
    // Midnight on 1 January in New York is 05:00 UTC, which makes forDay 1767243600.
    expect(sent.at(-1)?.url).toBe(
      `/api/v1/agents/a1/getAppointments?state=any&forDay=${new Date(2026, 0, 1).getTime() / 1000}&month=0&date=1`,
    );
    // Counts all requests, because neither the day nor the offers may be asked for.
    const before = server.seen.length;
    await store.dispatch(getJobsForDay('a1', 'not a day'));
    expect(server.seen.length).toBe(before);
    expect(types(store).slice(-2)).toEqual(['GET_JOBS_REQUEST', 'GET_JOBS_FAILURE']);
  });
});

describe('client calls', () => {
  // A number without a plus gets +1 in front. A plus anywhere in the text, even in the middle,
  // leaves it unchanged.
  it.each([
    ['5551234567', '+15551234567'],
    ['+445551234567', '+445551234567'],
    ['555+1234', '555+1234'],
  ])('%s is sent as %s', (number, sent) => {
    expect(callNumber(number)).toBe(sent);
  });

  it('sends both numbers by the rule and shows its toast', async () => {
    const store = await signedInStore();
    await store.dispatch(callToClient('5551230000', '+445559870000', 'Agent', 'j1'));
    expect(JSON.parse(calls('/init-call').at(-1)!.body)).toEqual({
      from: '+15551230000',
      called: '+445559870000',
      calledFrom: 'Agent',
      jobId: 'j1',
    });
    expect(types(store)).toEqual(['CALL_CLIENT', 'CALL_CLIENT_SUCCESS']);
    expect(store.services.toasts.shown).toEqual(['call will connect shortly']);
    // The flag must be cleared once the call is answered.
    expect(store.getState().jobs.isCalling).toBe(false);
  });

  it('a missing number calls nothing and says something went wrong', async () => {
    const store = await signedInStore();
    const before = calls('/init-call').length;
    // CALL_CLIENT is still dispatched first, so the failure closes a call that was begun, although
    // nothing is sent.
    await store.dispatch(callToClient(undefined, '5559870000', 'Agent', 'j1'));
    expect(calls('/init-call').length).toBe(before);
    expect(types(store)).toEqual(['CALL_CLIENT', 'CALL_CLIENT_FAILURE']);
    expect(store.services.toasts.shown).toEqual(['something went wrong!!']);
  });
});

describe('travel time', () => {
  // Without any row the answer is unusable and the text says so. A row without a usable duration
  // returns the second argument, so the text already on screen stays.
  it.each([
    [
      { rows: [{ elements: [{ duration: { text: '1 hour 5 mins' } }] }] },
      '1 hour 5 mins away from current location',
    ],
    [{ rows: [] }, 'Could not get distance'],
    [{ status: 'REQUEST_DENIED' }, 'Could not get distance'],
    [{ rows: [{ elements: [{ status: 'ZERO_RESULTS' }] }] }, CALCULATING],
    [{ rows: [{ elements: [{ duration: { text: '' } }] }] }, CALCULATING],
  ])('answer %j gives %p', (answer, text) => {
    expect(distanceText(answer, CALCULATING)).toBe(text);
  });

  it('asks the distance service with the query keys in order and gives the text', async () => {
    const store = await signedInStore();
    const job = makeJob({
      scheduled_time: '2026-03-10T15:00:00.000Z',
      transportationType: 'transit',
    });
    const text = await store.dispatch(
      travelTime(job, { coords: { latitude: 40.75, longitude: -73.99 } }, CALCULATING),
    );
    expect(text).toBe('12 mins away from current location');
    // Filtered by path, then the latest taken, so other requests cannot be mistaken for this one.
    const seen = server.seen
      .filter((s) => s.url.startsWith('/maps/api/distancematrix/json'))
      .at(-1);
    // The comma between the coordinates is sent as %2C, the departure time is the appointment in
    // seconds, and the mode is the job's transportationType.
    expect(seen?.url).toBe(
      `/maps/api/distancematrix/json?origins=40.75%2C-73.99&destinations=40.71%2C-74&departure_time=${Date.parse('2026-03-10T15:00:00.000Z') / 1000}&mode=transit&key=${settings.googleDistanceMatrixKey}`,
    );
  });

  it('keeps the text shown when the job has no place, without asking', async () => {
    const store = await signedInStore();
    const before = server.seen.length;
    // An address with text alone has no coordinates to send as the destination.
    const job = makeJob({ address: { addressString: 'Nowhere' } });
    const text = await store.dispatch(
      travelTime(job, { coords: { latitude: 40.75, longitude: -73.99 } }, CALCULATING),
    );
    expect(text).toBe(CALCULATING);
    expect(server.seen.length).toBe(before);
  });
});
