/*
 * Runs the job, home, rating and travel actions against the sandbox backend, through a store
 * signed in as the demo Pro. Each test dispatches real thunks, then compares the recorded action
 * types, the resulting state and what the fake services were asked to do. Some actions start a
 * reload without waiting for it, so a test must wait for the reload's last action before it reads
 * the reloaded state. Tests that change a seeded job expect to find it in its seeded state,
 * whatever another test did to it.
 */
import dayjs from 'dayjs';

import { SEEDED_JOBS } from '../../../sandbox/src/modules/jobs';
import { DEMO_ID } from '../../../sandbox/src/testing';
import { getHomeDetails, setPusherSocket } from '../../home/homeActions';
import type { AppAction } from '../../kernel/actions';
import type { AppThunk } from '../../kernel/state';
import { eventually } from '../../testing/eventually';
import { sandboxForSuite, signedInStore } from '../../testing/sandbox';
import { confirmedJobs } from '../confirmedJobs';
import { personOf, type Job } from '../job';
import {
  acceptJob,
  attemptJobCancellation,
  callToClient,
  cancelJob,
  cancelJobCheck,
  clientJobCount,
  dismissCancelledJob,
  enRouteToJob,
  finishJob,
  getAllJobData,
  getIncomingJobs,
  getJob,
  getJobActionCounts,
  getJobsForDay,
  rejectJob,
  reviewJob,
  startJob,
} from '../jobActions';
import { getUserRating, sendUserRating } from '../ratingActions';
import { CALCULATING, travelTime } from '../travelTime';

// The sandbox's clock is fixed at 09:00 in Los Angeles; "today's" job is at noon there.
const sandbox = sandboxForSuite();

const proStore = () => signedInStore(sandbox);
type ProStore = Awaited<ReturnType<typeof proStore>>;

/**
 * Exact comparisons of this list check the order of the actions and also that nothing else was
 * dispatched.
 */
const types = (store: ProStore) => store.actions.map((action: AppAction) => action.type);

/** Waits for the loads an action started without waiting for them. */
const settled = (store: ProStore, type: AppAction['type']) =>
  eventually(() => expect(types(store)).toContain(type));

/**
 * Loads one job into the store and returns the held object, so a test can later check by identity
 * that it was not replaced. The log is emptied last, which keeps this load out of the sequences a
 * test expects; it also drops whatever the test dispatched before. A missing job throws here
 * rather than failing later in a less obvious place.
 */
async function heldJob(store: ProStore, jobId: string): Promise<Job> {
  await store.dispatch(getJob(jobId));
  const job = store.getState().jobs.jobs.get(jobId);
  if (!job) throw new Error(`no job ${jobId}`);
  store.actions.length = 0;
  return job;
}

/**
 * Makes the sandbox spoil requests whose path matches the pattern. With times set to 1 only the
 * first match is hit, so later calls get their normal answer.
 */
const fault = (body: object) => sandbox.call('POST', '/sandbox/faults', { body });

describe('loads', () => {
  it('getAllJobData fills offers, jobs and counts', async () => {
    const store = await proStore();
    await store.dispatch(getAllJobData(DEMO_ID));
    expect(types(store)).toEqual(['GET_ALL_JOB_DATA_REQUEST', 'GET_ALL_JOB_DATA_SUCCESS']);
    const jobs = store.getState().jobs;
    // The order is part of the check: the rush offer comes before the ordinary one.
    expect(jobs.pendingAppts?.map((job) => job._id)).toEqual([
      SEEDED_JOBS.rushOffer,
      SEEDED_JOBS.offer,
    ]);
    const confirmed = confirmedJobs(jobs.jobs).map((job) => job._id);
    // arrayContaining leaves room for other seeded jobs and for any order. A cancelled job is
    // still in this list while it carries a message the Pro has not dismissed.
    expect(confirmed).toEqual(
      expect.arrayContaining([SEEDED_JOBS.today, SEEDED_JOBS.cancelledWithMessage]),
    );
    expect(Object.keys(jobs.actionCounts).length).toBeGreaterThan(0);
    // Counts are keyed by the date written out, not by an ISO date.
    expect(Object.keys(jobs.confirmedActionCount)).toContain('March 5, 2026');
  });

  it('getJobsForDay holds that day, then reloads the offers beside it', async () => {
    const store = await proStore();
    // Loaded first only to learn its scheduled time, from which the day to ask for is taken.
    const tomorrow = await heldJob(store, SEEDED_JOBS.tomorrow);
    await store.dispatch(getJobsForDay(DEMO_ID, dayjs(tomorrow.scheduled_time)));
    await settled(store, 'GET_INCOMING_JOBS_SUCCESS');
    // The second GET_JOBS_REQUEST belongs to the reload of the offers. It shares its request type
    // with the day's load but ends in its own success type.
    expect(types(store)).toEqual([
      'GET_JOBS_REQUEST',
      'GET_JOBS_SUCCESS',
      'GET_JOBS_REQUEST',
      'GET_INCOMING_JOBS_SUCCESS',
    ]);
    const held = [...store.getState().jobs.jobs.keys()];
    expect(held).toContain(SEEDED_JOBS.tomorrow);
    expect(held).not.toContain(SEEDED_JOBS.today);
    expect(store.getState().jobs.pendingAppts?.length).toBe(2);
  });

  it('getIncomingJobs, getJobActionCounts and clientJobCount', async () => {
    const store = await proStore();
    await store.dispatch(getIncomingJobs(DEMO_ID));
    await store.dispatch(getJobActionCounts(DEMO_ID));
    // This also empties the log, so the list below holds the client count alone and not the two
    // loads above.
    const today = await heldJob(store, SEEDED_JOBS.today);
    await store.dispatch(clientJobCount(String(today.client_id)));
    expect(types(store)).toEqual(['GET_CLIENT_JOB_COUNT', 'GET_CLIENT_JOB_COUNT_SUCCESS']);
    const jobs = store.getState().jobs;
    expect(jobs.pendingAppts?.every((job) => job.state === 'pending')).toBe(true);
    expect(typeof jobs.clientJobCount).toBe('number');
  });

  // The rows hold functions, so each thunk is created inside its own test.
  it.each([
    ['getJob of an unknown job', () => getJob('f1000000000000000000ffff'), 'GET_JOB_FAILURE'],
    [
      'getAllJobData of another Pro',
      () => getAllJobData('a000000000000000000000d2'),
      'GET_ALL_JOB_DATA_FAILURE',
    ],
    [
      'clientJobCount of a stranger',
      () => clientJobCount('c0000000000000000000ffff'),
      'GET_CLIENT_JOB_COUNT_FAILURE',
    ],
  ])('%s ends in its failure', async (_name, action, failure) => {
    const store = await proStore();
    // The rows return thunks with different results; the cast gives dispatch one type to accept.
    await store.dispatch(action() as AppThunk<Promise<unknown>>);
    expect(types(store).at(-1)).toBe(failure);
  });
});

describe('offers', () => {
  it('accepting reloads and shows the job confirmed; the completion does not wait for the reload', async () => {
    const store = await proStore();
    await store.dispatch(acceptJob(DEMO_ID, SEEDED_JOBS.offer));
    // The reload has been requested but not answered at this point. A success in this list would
    // mean that acceptJob had waited for it.
    expect(types(store)).toEqual(['ACCEPT_JOB_REQUEST', 'GET_ALL_JOB_DATA_REQUEST']);
    await settled(store, 'GET_ALL_JOB_DATA_SUCCESS');
    expect(store.getState().jobs.jobs.get(SEEDED_JOBS.offer)?.state).toBe('appointmentConfirmed');
  });

  it('a failed reload after accept still settles the accept first', async () => {
    const store = await proStore();
    // The pattern matches only the reload, so the accept itself still succeeds.
    await fault({ pathPattern: 'getAllJobData', status: 500, times: 1 });
    await store.dispatch(acceptJob(DEMO_ID, SEEDED_JOBS.offer));
    expect(types(store)).toEqual(['ACCEPT_JOB_REQUEST', 'GET_ALL_JOB_DATA_REQUEST']);
    await settled(store, 'GET_ALL_JOB_DATA_FAILURE');
    // A failed reload must also end the fetching state.
    expect(store.getState().jobs.isFetching).toBe(false);
  });

  it('rejecting reloads without the offer; reviewing dispatches nothing', async () => {
    const store = await proStore();
    await store.dispatch(reviewJob(DEMO_ID, SEEDED_JOBS.offer));
    // Reviewing a pending offer leaves no trace in the store, unlike the refused review of a
    // confirmed job further down.
    expect(types(store)).toEqual([]);
    await store.dispatch(rejectJob(DEMO_ID, SEEDED_JOBS.offer));
    await settled(store, 'GET_ALL_JOB_DATA_SUCCESS');
    expect(types(store)).toEqual([
      'REJECT_JOB_REQUEST',
      'GET_ALL_JOB_DATA_REQUEST',
      'GET_ALL_JOB_DATA_SUCCESS',
    ]);
    expect(store.getState().jobs.pendingAppts?.map((job) => job._id)).toEqual([
      SEEDED_JOBS.rushOffer,
    ]);
    store.actions.length = 0;
    // This job is no longer an offer, so the review is refused and the failure is the one action
    // dispatched.
    await store.dispatch(reviewJob(DEMO_ID, SEEDED_JOBS.today));
    expect(types(store)).toEqual(['JOB_STATE_MODIFICATION_FAILURE']);
  });
});

describe("today's job from on the way to the rating", () => {
  it('each step stores the updated job; finishing sets the reload flag', async () => {
    const store = await proStore();
    const job = await heldJob(store, SEEDED_JOBS.today);
    // The steps build on one another: on the way makes the job active, starting puts it in
    // progress, and only then is it finished.
    await store.dispatch(enRouteToJob(DEMO_ID, job._id));
    expect(store.getState().jobs.jobs.get(job._id)?.state).toBe('active');
    await store.dispatch(startJob(DEMO_ID, job._id));
    expect(store.getState().jobs.jobs.get(job._id)?.state).toBe('jobInProgress');
    await store.dispatch(finishJob(String(personOf(job.agent)?._id), job._id));
    // A step has no success type of its own: the updated job arrives through GET_JOB_SUCCESS, as
    // it does from a plain load. SENT_FROM_TABS comes last, once the finished job is stored.
    expect(types(store)).toEqual([
      'ENROUTE_JOB_REQUEST',
      'GET_JOB_SUCCESS',
      'START_JOB_REQUEST',
      'GET_JOB_SUCCESS',
      'FINISH_JOB_REQUEST',
      'GET_JOB_SUCCESS',
      'SENT_FROM_TABS',
    ]);
    expect(store.getState().jobs.sentFromTabs).toBe(true);
    // A finished job stays in the map but drops out of the confirmed list.
    expect(confirmedJobs(store.getState().jobs.jobs).map((j) => j._id)).not.toContain(job._id);

    const client = personOf(job.client);
    const agent = store.getState().global.currentUser!.agent;
    const sent = await store.dispatch(
      sendUserRating(
        {
          setup: 5,
          cleanliness: 4,
          friendliness: 5,
          rater_id: agent._id,
          rater_name: String(agent.firstName ?? ''),
          rater_pic: String(agent.profilePicture ?? ''),
          job_id: job._id,
          comment: '',
        },
        String(client?._id),
      ),
    );
    expect(sent).toBe(true);
    expect(store.getState().ratings.ratingsObj).toMatchObject({ job_id: job._id, cleanliness: 4 });
    // The change of scene may come after the send has resolved, so it is polled for.
    await eventually(() =>
      expect(store.services.router.calls).toEqual([
        { op: 'replace', key: 'JobQueue2', params: undefined },
      ]),
    );
  });

  it("a refused step (tomorrow's job on the way) keeps the job and its failure", async () => {
    const store = await proStore();
    const job = await heldJob(store, SEEDED_JOBS.tomorrow);
    await store.dispatch(enRouteToJob(DEMO_ID, job._id));
    expect(types(store)).toEqual(['ENROUTE_JOB_REQUEST', 'JOB_STATE_MODIFICATION_FAILURE']);
    // Identity, not equality: a refused step must leave the very same object in the map.
    expect(store.getState().jobs.jobs.get(job._id)).toBe(job);
    expect(store.getState().jobs.isFetching).toBe(false);
    expect(store.getState().jobs.error).toMatch(/day of the appointment/);
  });
});

describe('cancellation', () => {
  it('a job more than a day ahead is cancelled without a warning', async () => {
    const store = await proStore();
    const outcome = await store.dispatch(
      attemptJobCancellation({
        agentId: DEMO_ID,
        jobId: SEEDED_JOBS.tomorrow,
        reason: ' Family emergency ',
      }),
    );
    expect(outcome).toBe('cancelled');
    // No penalty means no question, so the cancellation goes straight through.
    expect(store.services.alerts.shown).toEqual([]);
    expect(store.getState().jobs.jobs.get(SEEDED_JOBS.tomorrow)).toMatchObject({
      state: 'cancelled',
      cancelReason: ' Family emergency ',
    });
  });

  it("today's job warns of the late fee first", async () => {
    const store = await proStore();
    // Not awaited, because the promise stays pending until a button of the alert is pressed;
    // awaiting it here would hang the test.
    const attempt = store.dispatch(
      attemptJobCancellation({
        agentId: DEMO_ID,
        jobId: SEEDED_JOBS.today,
        reason: 'Car broke down today',
      }),
    );
    // The alert appears only after the check has been answered, so the list is polled until it is
    // filled.
    const [alert] = await eventually(() => {
      expect(store.services.alerts.shown).not.toHaveLength(0);
      return store.services.alerts.shown;
    });
    expect(alert?.title).toBe('Late Cancellation');
    expect(alert?.message).toMatch(/late cancellation fee/);
    alert?.buttons?.find((button) => button.text === 'OK')?.onPress?.();
    await expect(attempt).resolves.toBe('cancelled');
  });

  it.each([
    ['a 500', { status: 500 }],
    ['a page that is not JSON', { nonJson: true, status: 200 }],
  ])('a check answered with %s is a failed check', async (_name, injected) => {
    const store = await proStore();
    await fault({ pathPattern: 'cancelJobCheck', times: 1, ...injected });
    // A failed check resolves to null instead of rejecting, so a caller has to test for null
    // before reading a verdict.
    await expect(store.dispatch(cancelJobCheck(SEEDED_JOBS.tomorrow))).resolves.toBeNull();
  });

  it('a refused cancellation (reason too short for the backend) ends in the failure', async () => {
    const store = await proStore();
    // The refusal does not reject either; it shows only in the dispatched failure.
    await expect(
      store.dispatch(cancelJob(DEMO_ID, SEEDED_JOBS.tomorrow, 'short')),
    ).resolves.toBeUndefined();
    expect(types(store)).toEqual(['CANCEL_JOB_REQUEST', 'JOB_STATE_MODIFICATION_FAILURE']);
  });

  it('dismissing a cancelled job clears its message and it leaves the confirmed list', async () => {
    const store = await proStore();
    // The job id comes first here, while acceptJob, rejectJob and cancelJob take the agent id
    // first. Both are strings, so the compiler would not notice a swap.
    await store.dispatch(dismissCancelledJob(SEEDED_JOBS.cancelledWithMessage, DEMO_ID));
    await settled(store, 'GET_ALL_JOB_DATA_SUCCESS');
    // The note goes as soon as the backend took the change, before the reload.
    expect(types(store)).toEqual([
      'UPDATE_JOB_REQUEST',
      'GET_JOB_SUCCESS',
      'GET_ALL_JOB_DATA_REQUEST',
      'GET_ALL_JOB_DATA_SUCCESS',
    ]);
    const confirmed = confirmedJobs(store.getState().jobs.jobs).map((job) => job._id);
    // With its message gone, the cancelled job no longer belongs to the confirmed list.
    expect(confirmed).not.toContain(SEEDED_JOBS.cancelledWithMessage);
  });
});

describe('client, dashboard and distance', () => {
  it('calls the client with both numbers and tells the Pro', async () => {
    const store = await proStore();
    const job = await heldJob(store, SEEDED_JOBS.today);
    // The Pro's number goes first and the client's second.
    await store.dispatch(
      callToClient(
        personOf(job.agent)?.phoneNumber,
        personOf(job.client)?.phoneNumber,
        'Agent',
        job._id,
      ),
    );
    expect(types(store)).toEqual(['CALL_CLIENT', 'CALL_CLIENT_SUCCESS']);
    expect(store.services.toasts.shown).toEqual(['call will connect shortly']);
  });

  it('a refused call says something went wrong', async () => {
    const store = await proStore();
    await store.dispatch(
      callToClient('3105550100', '3105550111', 'Agent', SEEDED_JOBS.otherTomorrow),
    );
    // The failure action and the toast go together, so the Pro hears of a refused call even where
    // no scene shows the error.
    expect(types(store)).toEqual(['CALL_CLIENT', 'CALL_CLIENT_FAILURE']);
    expect(store.services.toasts.shown).toEqual(['something went wrong!!']);
  });

  it('loads the dashboard tiles and keeps the socket', async () => {
    const store = await proStore();
    const socket = { unsubscribe: jest.fn(), disconnect: jest.fn() };
    await store.dispatch(setPusherSocket(socket));
    await store.dispatch(getHomeDetails(DEMO_ID));
    expect(types(store)).toEqual([
      'SET_SOCKET_SUCCESS',
      'GET_HOME_DETAILS_REQUEST',
      'GET_HOME_DETAILS_SUCCESS',
    ]);
    const home = store.getState().homeDetails;
    expect(home.data?.[1]?.name).toBe('Confirmed Jobs');
    // The store must keep the socket object itself, not a copy, so that it can be closed later
    // through the same object.
    expect(home.socket).toBe(socket);
  });

  it("loads the client's ratings by their userID", async () => {
    const store = await proStore();
    const job = await heldJob(store, SEEDED_JOBS.today);
    // The action takes the client as the job holds it and works out the id itself.
    await store.dispatch(getUserRating(job.client));
    expect(types(store)).toEqual(['GET_USER_RATING_REQUEST', 'GET_USER_RATING_SUCCESS']);
    expect(Array.isArray(store.getState().ratings.userRatings.userRating)).toBe(true);
  });

  it('asks the distance stand-in for the travel time', async () => {
    const store = await proStore();
    const job = await heldJob(store, SEEDED_JOBS.today);
    const place = job.address?.geoLocation;
    // A shift of 0.05 degrees of latitude is about 5.5 km, which keeps the trip from having zero
    // length and its time below an hour, as the pattern below needs.
    const origin = {
      coords: { latitude: Number(place?.lat) + 0.05, longitude: Number(place?.long) },
    };
    const text = await store.dispatch(travelTime(job, origin, CALCULATING));
    expect(text).toMatch(/^\d+ mins? away from current location$/);
  });
});
