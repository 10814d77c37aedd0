/*
 * Feeds hand-built actions to the jobs reducer and checks the slice that comes back: first the
 * busy, calling and error flags, then the rows that replace or merge jobs, then live events laid
 * over the offers. Open offers live in the list pendingAppts and other jobs in the
 * insertion-ordered map jobs, so the checks on those two look at order as well as content. The
 * last three blocks call mergeJob, incomingJobs and JobsMap directly. Actions and seeded jobs go
 * through deepFreeze, so a reducer has to build new objects instead of writing to what it was
 * given.
 */
import type { ActionType } from '../../kernel/actionTypes';
import { makeJob } from '../../testing/factories/jobs';
import { deepFreeze } from '../../testing/freeze';
import type { RawAction } from '../../testing/rawAction';
import type { Job } from '../job';
import {
  incomingJobs,
  JobsMap,
  jobsReducer,
  JobsRecord,
  mergeJob,
  type JobsState,
} from '../jobsReducer';

/**
 * With no payload given the action has no payload key at all, as a plain request would; null still
 * counts as a payload.
 */
const act = (type: ActionType, payload?: unknown): RawAction =>
  deepFreeze(payload === undefined ? { type } : { type, payload });

/**
 * Seeds the map in argument order, which the order checks below rely on; the other fields take the
 * record's defaults.
 */
const withJobs = (...jobs: Job[]): JobsState =>
  JobsRecord({ jobs: JobsMap.of(jobs.map(deepFreeze)) });

const ids = (state: JobsState) => [...state.jobs.keys()];

describe('jobs reducer: busy, calling and error rows', () => {
  it.each([
    'GET_JOB_REQUEST',
    'REJECT_JOB_REQUEST',
    'CANCEL_JOB_REQUEST',
    'ENROUTE_JOB_REQUEST',
    'START_JOB_REQUEST',
    'FINISH_JOB_REQUEST',
    'GET_ALL_JOB_DATA_REQUEST',
  ] as const)('%s raises the busy overlay and keeps the last error', (type) => {
    // Starting from an old error shows that these rows leave it alone; starting from null could
    // not tell keeping from clearing.
    const state = jobsReducer(JobsRecord({ error: 'old' }), act(type));
    expect(state.isFetching).toBe(true);
    expect(state.error).toBe('old');
  });

  it('UPDATE_JOB_REQUEST raises the busy overlay and clears the error', () => {
    // Unlike the request rows above, this one also resets the error, so the same starting record
    // must come out with null.
    const state = jobsReducer(JobsRecord({ error: 'old' }), act('UPDATE_JOB_REQUEST'));
    expect(state.isFetching).toBe(true);
    expect(state.error).toBeNull();
  });

  it.each([
    'GET_JOBS_FAILURE',
    'GET_JOB_FAILURE',
    'UPDATE_JOB_FAILURE',
    'GET_JOB_ACTION_COUNT_FAILURE',
    'JOB_STATE_MODIFICATION_FAILURE',
    'GET_ALL_JOB_DATA_FAILURE',
  ] as const)('%s ends the busy state, keeps the failure and every held job', (type) => {
    // Begins busy with one job held. The identity check on jobs means a failed load or step hands
    // back the very same map, so the queue stays on screen and is not rebuilt.
    const held = withJobs(makeJob({ _id: 'a' })).set('isFetching', true);
    const state = jobsReducer(held, act(type, { status: 409 }));
    expect(state.isFetching).toBe(false);
    expect(state.error).toEqual({ status: 409 });
    expect(state.jobs).toBe(held.jobs);
  });

  it.each([
    ['CALL_CLIENT', false, true],
    ['CALL_CLIENT_SUCCESS', true, false],
    ['CALL_CLIENT_FAILURE', true, false],
  ] as const)('%s sets isCalling from %s to %s', (type, before, after) => {
    // Each row starts from the opposite value, so a row that did nothing would fail.
    expect(jobsReducer(JobsRecord({ isCalling: before }), act(type)).isCalling).toBe(after);
  });

  it.each([
    'ACCEPT_JOB_REQUEST',
    'GET_JOB_ACTION_COUNT_REQUEST',
    'GET_CLIENT_JOB_COUNT',
    'GET_CLIENT_JOB_COUNT_FAILURE',
    'SELECTED_DATE',
  ] as const)('%s leaves the slice the same record', (type) => {
    // toBe asks for the same record, not an equal one: a reducer that copied the state for an
    // action it ignores would look like a change to anything comparing by reference. The payload
    // 'x' must not be stored either.
    const state = withJobs(makeJob());
    expect(jobsReducer(state, act(type, 'x'))).toBe(state);
  });
});

describe('jobs reducer: data rows', () => {
  it('GET_ALL_JOB_DATA_SUCCESS takes offers, other jobs in the answer order, and both counts', () => {
    // Ten ids: a hashed map would lose insertion order past eight entries.
    const other = Array.from({ length: 10 }, (_, i) => makeJob({ _id: `z${9 - i}` }));
    const offer = makeJob({ _id: 'offer', state: 'pending' });
    const payload = {
      incomingJobs: [offer],
      otherJobs: new Map(other.map((job) => [job._id, job])),
      actionCount: { waiting: 2 },
      confirmedActionCount: { 'March 10, 2026': 2 },
    };
    // Starts with a job the answer does not contain: a full load replaces the map, so 'gone' must
    // not survive. The offer goes to pendingAppts and stays out of the map.
    const state = jobsReducer(
      withJobs(makeJob({ _id: 'gone' })).set('isFetching', true),
      act('GET_ALL_JOB_DATA_SUCCESS', payload),
    );
    expect(state.isFetching).toBe(false);
    expect(state.pendingAppts).toEqual([offer]);
    // The ids run from z9 down to z0, so a map sorted by id would fail here too.
    expect(ids(state)).toEqual(other.map((job) => job._id));
    expect(state.actionCounts).toEqual({ waiting: 2 });
    expect(state.confirmedActionCount).toEqual({ 'March 10, 2026': 2 });
  });

  it('GET_JOB_SUCCESS adds a new job at the end and merges a held one in its place', () => {
    const state = withJobs(makeJob({ _id: 'a' }), makeJob({ _id: 'b', state: 'active' }));
    const added = jobsReducer(state, act('GET_JOB_SUCCESS', makeJob({ _id: 'c' })));
    expect(ids(added)).toEqual(['a', 'b', 'c']);
    // This answer carries just an id and a state. client_id must therefore come from the held job,
    // and 'a' must stay first, because replacing the value of an existing key does not move it.
    const merged = jobsReducer(
      added.set('isFetching', true),
      act('GET_JOB_SUCCESS', { _id: 'a', state: 'jobInProgress' }),
    );
    expect(ids(merged)).toEqual(['a', 'b', 'c']);
    expect(merged.jobs.get('a')).toMatchObject({ state: 'jobInProgress', client_id: 'client1' });
    expect(merged.isFetching).toBe(false);
  });

  it('GET_INCOMING_JOBS_SUCCESS lists only pending jobs, earliest first, and stores all of them', () => {
    const late = makeJob({ _id: 'late', state: 'pending', scheduled_time: '2026-03-12T10:00:00Z' });
    const early = makeJob({
      _id: 'early',
      state: 'pending',
      scheduled_time: '2026-03-11T10:00:00Z',
    });
    const taken = makeJob({
      _id: 'taken',
      state: 'active',
      scheduled_time: '2026-03-01T10:00:00Z',
    });
    // An older copy of 'late' is already held, so the load meets one known job and two new ones.
    const held = makeJob({ _id: 'late', state: 'pending', specialInstructions: 'old' });
    const state = jobsReducer(
      withJobs(makeJob({ _id: 'kept' }), held).set('isFetching', true),
      act('GET_INCOMING_JOBS_SUCCESS', [late, taken, early]),
    );
    // 'taken' has the earliest time, 1 March, but is active and so no offer; of the other two, 11
    // March comes before 12 March.
    expect(state.pendingAppts?.map((job) => job._id)).toEqual(['early', 'late']);
    // The map follows arrival, not time: 'late' keeps its second place, then 'taken' and 'early'
    // are added in the order of the answer. 'kept' stays, since this load adds to the map and does
    // not replace it.
    expect(ids(state)).toEqual(['kept', 'late', 'taken', 'early']);
    // Identity shows that the answer's job is stored whole. Unlike GET_JOB_SUCCESS, no field of
    // the held copy is merged in.
    expect(state.jobs.get('late')).toBe(late);
    expect(state.isFetching).toBe(false);
  });

  it('GET_JOBS_SUCCESS holds exactly the answer jobs', () => {
    const day = [makeJob({ _id: 'd1' }), makeJob({ _id: 'd2' })];
    // In contrast to the incoming load, jobs absent from this answer are dropped, so 'old' goes.
    const state = jobsReducer(withJobs(makeJob({ _id: 'old' })), act('GET_JOBS_SUCCESS', day));
    expect(ids(state)).toEqual(['d1', 'd2']);
  });

  it.each([
    ['GET_CLIENT_JOB_COUNT_SUCCESS', { count: 7 }, 'clientJobCount', 7],
    ['GET_JOB_ACTION_COUNT_SUCCESS', { a: 1 }, 'actionCounts', { a: 1 }],
    ['SENT_FROM_TABS', true, 'sentFromTabs', true],
  ] as const)('%s stores %p as %s', (type, payload, field, value) => {
    // An undefined state makes the reducer start from its own initial record.
    expect(jobsReducer(undefined, act(type, payload)).get(field)).toEqual(value);
  });

  it('LOGOUT_SUCCESS drops the offers, jobs and counts and keeps the other fields', () => {
    const state = withJobs(makeJob()).merge({
      pendingAppts: [makeJob({ state: 'pending' })],
      actionCounts: { a: 1 },
      clientJobCount: 4,
      confirmedActionCount: { 'March 10, 2026': 1 },
      sentFromTabs: true,
    });
    // Sign-out is a partial reset: three fields return to their empty values, while the client
    // count, the confirmed counts and sentFromTabs survive. Each field is seeded with a non-empty
    // value so that both outcomes show.
    const out = jobsReducer(state, act('LOGOUT_SUCCESS'));
    expect(out.pendingAppts).toBeNull();
    expect(out.jobs.size).toBe(0);
    expect(out.actionCounts).toEqual({});
    expect(out.clientJobCount).toBe(4);
    expect(out.confirmedActionCount).toEqual({ 'March 10, 2026': 1 });
    expect(out.sentFromTabs).toBe(true);
  });
});

describe('a job a live event names', () => {
  const AGENT = 'a1';
  // Pads the hour to two digits, so at(8) gives 2026-03-10T08:00:00.000Z; a single digit would not
  // be a valid ISO time.
  const at = (hour: number) => `2026-03-10T${String(hour).padStart(2, '0')}:00:00.000Z`;
  // An open offer has no holder yet, hence the undefined agent_id; the cases below set it when the
  // job has been won.
  const offer = (id: string, hour: number) =>
    makeJob({ _id: id, state: 'pending', agent_id: undefined, scheduled_time: at(hour) });
  // agentId says who is signed in, which lets the reducer tell a job won by this Pro from one that
  // is not theirs.
  const live = (job: Job) => act('LIVE_JOB_MERGED', { job, agentId: AGENT });
  const offerIds = (state: JobsState) => (state.pendingAppts ?? []).map((job) => job._id);
  // 'd' and 'e' share hour 11 on purpose, so that a newcomer at that hour has to be placed by id.
  const queue = (held: Job[] = []) =>
    withJobs(...held).set('pendingAppts', [offer('b', 9), offer('d', 11), offer('e', 11)]);

  // Order is by time, then id, with unreadable times at the end. 'c' at 11 passes 'b' at 9 and
  // then goes before 'd' by id; 'b' moved from 9 to 12 must leave its old place and land after
  // both jobs at 11, without being listed twice.
  it.each<[string, Job, string[]]>([
    ['an earlier offer goes first', offer('a', 8), ['a', 'b', 'd', 'e']],
    ['a later one last', offer('f', 12), ['b', 'd', 'e', 'f']],
    ['one at the time of others by its id', offer('c', 11), ['b', 'c', 'd', 'e']],
    ['a listed one moves with its new time', offer('b', 12), ['d', 'e', 'b']],
    [
      'an offer without a time last',
      { ...offer('x', 0), scheduled_time: 'soon' },
      ['b', 'd', 'e', 'x'],
    ],
  ])('among the offers as the backend orders them: %s', (_name, job, expected) => {
    const state = jobsReducer(queue(), live(job));
    expect(offerIds(state)).toEqual(expected);
    // An open offer belongs to the offers alone, so the map of held jobs is still the shared empty
    // one.
    expect(state.jobs).toBe(JobsMap.EMPTY);
  });

  it('an offer listed already is merged, keeping the client object a bare id would replace', () => {
    const held = { ...offer('b', 9), client: { _id: 'c1', firstName: 'Bea' } };
    // The event names the client by id only. Taking it over would lose firstName, while the new
    // instructions must still come through: the merge decides field by field.
    const state = jobsReducer(
      queue().set('pendingAppts', [held]),
      live({ ...offer('b', 9), client: 'c1', specialInstructions: 'Gate code' }),
    );
    expect(state.pendingAppts).toEqual([
      { ...held, specialInstructions: 'Gate code', client: { _id: 'c1', firstName: 'Bea' } },
    ]);
  });

  // A job that is no longer pending leaves the offers, and its agent_id decides what follows: with
  // no holder it is dropped, with this Pro as holder it is added after 'h1'. A job already held
  // keeps its place even when cancelled, so its note can still be shown.
  it.each<[string, Job, string[], string[]]>([
    [
      'an offer nobody took leaves the offers and is no one’s',
      { ...offer('d', 11), state: 'cancelled' },
      ['b', 'e'],
      ['h1'],
    ],
    [
      'an offer the Pro got is held',
      { ...offer('d', 11), state: 'appointmentConfirmed', agent_id: AGENT },
      ['b', 'e'],
      ['h1', 'd'],
    ],
    [
      'a held job cancelled stays, with its note',
      { ...makeJob({ _id: 'h1' }), state: 'cancelled', message_for_agent: 'Client cancelled' },
      ['b', 'd', 'e'],
      ['h1'],
    ],
  ])('out of the offers: %s', (_name, job, expectedOffers, expectedHeld) => {
    const state = jobsReducer(queue([makeJob({ _id: 'h1', agent_id: AGENT })]), live(job));
    expect(offerIds(state)).toEqual(expectedOffers);
    expect(ids(state)).toEqual(expectedHeld);
    // The dropped job is not in the map, so there is a state to compare only in the other two
    // cases.
    if (state.jobs.has(job._id)) expect(state.jobs.get(job._id)?.state).toBe(job.state);
  });

  it('a rush offer, listed as the Pro’s while open, closed with no holder is no one’s', () => {
    // The backend lists an open rush offer with the Pro who sees it as its holder.
    const listed = { ...offer('d', 11), agent_id: AGENT };
    // The holder has to be read from the event, where agent_id is undefined. Read from the listed
    // copy, or from a merge that kept its agent_id, the closed offer would wrongly count as the
    // Pro's and enter the map.
    const state = jobsReducer(
      queue().set('pendingAppts', [listed]),
      live({ ...offer('d', 11), state: 'cancelled' }),
    );
    expect(offerIds(state)).toEqual([]);
    expect(state.jobs).toBe(JobsMap.EMPTY);
  });

  it('a merge made while a full load is out is laid over its answer; one made without is not kept', () => {
    const answer = {
      incomingJobs: [offer('b', 9)],
      otherJobs: new Map<string, Job>(),
      actionCount: { a: 1 },
      confirmedActionCount: {},
    };
    // The request opens the window in which live merges are remembered in liveSinceLoad. The
    // answer lists just 'b', as if it was read before 'a' arrived; replaying the merge gives 'a',
    // 'b', and the list is then emptied.
    const loading = jobsReducer(queue(), act('GET_ALL_JOB_DATA_REQUEST'));
    const merged = jobsReducer(loading, live(offer('a', 8)));
    const loaded = jobsReducer(merged, act('GET_ALL_JOB_DATA_SUCCESS', answer));
    expect(offerIds(loaded)).toEqual(['a', 'b']);
    expect(loaded.liveSinceLoad).toEqual([]);

    // No load is out now, so 'c' is shown but not remembered. The next answer is taken as the full
    // truth and leaves only 'b'; replaying old merges would bring back offers the backend has
    // since dropped.
    const idle = jobsReducer(loaded, live(offer('c', 10)));
    expect(idle.liveSinceLoad).toEqual([]);
    const reloaded = jobsReducer(
      jobsReducer(idle, act('GET_ALL_JOB_DATA_REQUEST')),
      act('GET_ALL_JOB_DATA_SUCCESS', answer),
    );
    expect(offerIds(reloaded)).toEqual(['b']);
  });
});

describe('merge rule', () => {
  const client = { _id: 'c1', firstName: 'Cleo' };
  // The kind of the held value decides: text never displaces an object or a number, so timeZone
  // stays 300 against '-05:00'. Text over text, number over number, object over text and anything
  // into a missing field take the incoming value.
  it.each([
    ['a text id keeps a held object', { client }, { client: 'c1' }, { client }],
    [
      'a text replaces held text',
      { state: 'active' },
      { state: 'jobInProgress' },
      { state: 'jobInProgress' },
    ],
    ['an object replaces a held text', { client: 'c1' }, { client }, { client }],
    ['a text fills a missing field', {}, { message_for_agent: 'hi' }, { message_for_agent: 'hi' }],
    [
      'a number replaces a number',
      { agentCommission: 1 },
      { agentCommission: 2 },
      { agentCommission: 2 },
    ],
    [
      'a text does not replace a held number',
      { timeZone: 300 },
      { timeZone: '-05:00' },
      { timeZone: 300 },
    ],
  ])('%s', (_name, held, incoming, expected) => {
    // specialInstructions is absent from each incoming job and must survive, since a missing field
    // means no news, not removal.
    const heldJob = deepFreeze({ _id: 'j', specialInstructions: 'ring', ...held });
    const merged = mergeJob(heldJob, deepFreeze({ _id: 'j', ...incoming }));
    expect(merged).toEqual({ _id: 'j', specialInstructions: 'ring', ...expected });
  });
});

describe('incoming rule', () => {
  it('orders by whole seconds and keeps the answer order for equal seconds', () => {
    const jobs = [
      makeJob({ _id: 'b', state: 'pending', scheduled_time: '2026-03-10T10:00:00.900Z' }),
      makeJob({ _id: 'a', state: 'pending', scheduled_time: '2026-03-10T10:00:00.100Z' }),
      makeJob({ _id: 'x', state: 'pending', scheduled_time: 'not a time' }),
      makeJob({ _id: 'first', state: 'pending', scheduled_time: '2026-03-09T10:00:00Z' }),
      makeJob({ _id: 'c', state: 'cancelled', scheduled_time: '2026-03-01T10:00:00Z' }),
    ];
    // 'b' at .900 and 'a' at .100 fall in the same second, so they tie and keep the answer order;
    // comparing milliseconds would swap them. 'x' has no readable time and goes last, and 'c' is
    // left out because it is cancelled, though its time is the earliest.
    expect(incomingJobs(deepFreeze(jobs)).map((job) => job._id)).toEqual(['first', 'b', 'a', 'x']);
  });
});

describe('jobs map', () => {
  it('changes give new maps, keep places of replaced jobs and leave the old map as it was', () => {
    const a = makeJob({ _id: 'a' });
    const map = JobsMap.of([a, makeJob({ _id: 'b' })]);
    // 'a' is replaced where it stands and 'c' is added at the end, each step returning a new map;
    // the original must still hold two keys and the first 'a'.
    const changed = map
      .set('a', makeJob({ _id: 'a', state: 'active' }))
      .setAll([makeJob({ _id: 'c' })]);
    expect([...changed.keys()]).toEqual(['a', 'b', 'c']);
    expect(changed.get('a')?.state).toBe('active');
    expect([...map.keys()]).toEqual(['a', 'b']);
    expect(map.get('a')).toBe(a);
    // Setting the value already held returns the same map, so a change that changes nothing causes
    // no new reference.
    expect(map.set('a', a)).toBe(map);
    expect(Object.isFrozen(map)).toBe(true);
  });
});
