/*
 * Runs mergeLiveJob from a signed-in store against the sandbox backend. A new offer is created
 * there, the flow merges it into the queue, and the recorded actions show what was dispatched and
 * in which order.
 */
import { DEMO_ID } from '../../../sandbox/src/testing';
import type { AppAction } from '../../kernel/actions';
import { sandboxForSuite, signedInStore } from '../../testing/sandbox';
import { mergeLiveJob } from '../queueFlows';

// A live event's job merged into the queue, against the sandbox.
const sandbox = sandboxForSuite();

const newOffer = async (): Promise<string> =>
  ((await sandbox.call('POST', '/sandbox/offers', { body: {} })).body as { job: { _id: string } })
    .job._id;

/**
 * The request and success of the two loads that follow a merge.
 */
const COUNTS = [
  'GET_HOME_DETAILS_REQUEST',
  'GET_JOB_ACTION_COUNT_REQUEST',
  'GET_HOME_DETAILS_SUCCESS',
  'GET_JOB_ACTION_COUNT_SUCCESS',
];

describe('mergeLiveJob', () => {
  it('merges the offer first, then reloads the dashboard and the counts', async () => {
    const store = await signedInStore(sandbox);
    const jobId = await newOffer();
    await store.dispatch(mergeLiveJob(jobId, DEMO_ID));
    const types = store.actions.map((action: AppAction) => action.type);
    expect(types[0]).toBe('LIVE_JOB_MERGED');
    // Sorted on both sides because the two loads may interleave; the check below fixes just the
    // order within the dashboard load.
    expect([...types.slice(1)].sort()).toEqual([...COUNTS].sort());
    expect(types.indexOf('GET_HOME_DETAILS_REQUEST')).toBeLessThan(
      types.indexOf('GET_HOME_DETAILS_SUCCESS'),
    );
    const { jobs, homeDetails } = store.getState();
    expect(jobs.pendingAppts?.map((job) => job._id)).toContain(jobId);
    expect(Object.keys(jobs.actionCounts).length).toBeGreaterThan(0);
    expect(homeDetails.load.loaded).toBe(true);
  });

  it('reloads nothing for a Pro who signed out once the offer was merged', async () => {
    const store = await signedInStore(sandbox);
    const jobId = await newOffer();
    // Subscribers run inside the dispatch, so the sign-out lands right after the merge and before
    // the flow can start its reloads. Unsubscribing first makes the listener act once. The flow
    // must notice the sign-out, or it would load data for a session that has ended.
    const unsubscribe = store.subscribe(() => {
      if (store.actions.at(-1)?.type !== 'LIVE_JOB_MERGED') return;
      unsubscribe();
      store.dispatch({ type: 'LOGOUT_SUCCESS' } as AppAction);
    });
    await store.dispatch(mergeLiveJob(jobId, DEMO_ID));
    expect(store.actions.map((action: AppAction) => action.type)).toEqual([
      'LIVE_JOB_MERGED',
      'LOGOUT_SUCCESS',
    ]);
  });
});
