/*
 * Times reducer cases and derived lists over made-up data of a heavy Pro and of ten times that
 * size, prints one table and tells the caller whether each row kept to its budgets. SLICES joins
 * each reducer to builders for its state and cases. benchSlices pairs the cases of both sizes by
 * position and times them; generalCases then finds the other action types a slice reacts to, and
 * rootRows sends two actions through the combined reducers. The lists are built before timing and
 * shared by the runs, so timed code must not change what it is given.
 */
import { combineReducers } from 'redux';

import { homeDetailsReducer } from '../src/home/homeReducer';
import { jobsReducer } from '../src/jobs/jobsReducer';
import { ratingsReducer } from '../src/jobs/ratingsReducer';
import { ACTION_NAMES } from '../src/kernel/actionTypes';
import type { AppAction } from '../src/kernel/actions';
import { deviceReducer } from '../src/kernel/global/deviceReducer';
import { globalReducer } from '../src/kernel/global/globalReducer';
import type { RootState } from '../src/kernel/state';
import { chatEntries } from '../src/messaging/chatEntries';
import { unreadCount, type ClientMessage, type Conversation } from '../src/messaging/conversations';
import { convosReducer, ConvosRecord } from '../src/messaging/convosReducer';
import { byRecency, inboxRow } from '../src/messaging/inboxRows';
import { summarisePastJobs } from '../src/profile/pastJobs';
import { profileReducer, ProfileRecord } from '../src/profile/profileReducer';
import { servicesReducer } from '../src/profile/servicesReducer';
import { territoriesReducer } from '../src/profile/territoriesReducer';
import { announcementsReducer } from '../src/records/announcementsReducer';
import { debitDetailsReducer } from '../src/records/debitDetailsReducer';
import { bookedEvents, eventCard } from '../src/records/eventCards';
import { eventDetailsReducer, EventDetailsRecord } from '../src/records/eventDetailsReducer';
import { paymentHistoryReducer, PaymentHistoryRecord } from '../src/records/paymentHistoryReducer';
import { paymentTable } from '../src/records/paymentTable';
import { reviewReducer, ReviewRecord } from '../src/records/reviewReducer';
import { averagesOf } from '../src/records/reviewSummary';
import { panelDays } from '../src/schedule/scheduleDates';
import { openCount, scheduleReducer, ScheduleRecord } from '../src/schedule/scheduleReducer';
import { makeJob } from '../src/testing/factories/jobs';

import { BUDGETS } from './budgets';
import { heldJobs, jobsCases } from './jobs';
import { FRAME_MS, measure } from './measure';

/** One hot path: a reducer case or a derived list, built over data of one size. */
export interface BenchCase {
  /**
   * For a reducer case the first word must be the action type: benchSlices cuts the name at the
   * first space to learn which types are already measured.
   */
  name: string;
  run: () => unknown;
}

/**
 * With `never` as the state type, reducers of unlike states fit in one list; reduce() casts the
 * state to match.
 */
type Reducer = (state: never, action: AppAction) => unknown;

/** What a slice is measured on: its cases over data at `scale` (1 is a heavy Pro's). */
interface SliceBench {
  /**
   * Also this slice's key in the combined reducer of rootRows, so it must be unique.
   */
  slice: string;
  /** The size at scale 1, as printed. */
  size: string;
  reducer: Reducer;
  /** The slice at `scale`, for the cases not measured one by one. */
  state: (scale: number) => unknown;
  /**
   * Must give the same cases in the same order at each scale, since the two results are paired by
   * index.
   */
  cases: (scale: number) => BenchCase[];
}

/**
 * The cast switches off the check of type against payload, so the two must be kept matching by
 * hand.
 */
const act = (type: string, payload?: unknown) => ({ type, payload }) as AppAction;
const reduce = (reducer: Reducer, state: unknown, type: string, payload?: unknown) =>
  reducer(state as never, act(type, payload));

// ---- data of a heavy Pro; ten times a heavy Pro at scale 10 ----

const DAY = 86_400_000;
/**
 * A fixed start for the dates, so that every run of the bench works on the same data.
 */
const T0 = Date.parse('2026-03-01T09:00:00.000Z');

/**
 * Messages are a minute apart, and each client's thread starts an hour after the one before. With
 * a count of 100, messages 0 to 97 are read and the last two are not: 98 is from the client and
 * 99, divisible by 3, from the agent.
 */
function messages(client: number, count: number): ClientMessage[] {
  return Array.from({ length: count }, (_, i) => ({
    _id: `m-${client}-${i}`,
    client_id: `client-${client}`,
    text: `Message ${i} about the appointment`,
    time_sent: new Date(T0 + client * 3_600_000 + i * 60_000).toISOString(),
    sender_type: i % 3 === 0 ? 'agent' : 'client',
    read: i < count - 2,
    typeStringForSoMessaging: 'SOMessageTypeText',
  }));
}

/**
 * Scale changes the number of conversations and not their length: 20 hold 2,000 messages, 200 hold
 * 20,000.
 */
function conversations(count: number): Conversation[] {
  return Array.from({ length: count }, (_, c) => ({
    client: { _id: `client-${c}`, name: `Client ${c}`, profilePicture: 'https://img.test/c.png' },
    clientMessages: messages(c, 100),
  }));
}

/**
 * The stamp is in seconds, hence the division by 1000. Over hours 0 to 23, eight slots are yellow
 * (0, 3 and so on to 21) and sixteen are grey.
 */
const slot = (day: number, hour: number) => ({
  unix_time_stamp: Math.floor((T0 + day * DAY + hour * 3_600_000) / 1000),
  hour,
  color: hour % 3 === 0 ? 'yellow' : 'grey',
});

const payments = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    jobDate: '03/01/2026',
    jobId: `job-${String(i).padStart(20, '0')}`,
    clientName: `Client ${i}`,
    service: 'Blowout',
    type: 'Service',
    amount: 40 + (i % 7),
  }));

/**
 * Each job lies a day before the last, so 50 jobs span 49 days and 500 span 499, more than a year
 * for the month and totals case to sort out.
 */
const pastJobs = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    _id: `past-${i}`,
    scheduled_time: new Date(T0 - i * DAY).toISOString(),
    agentCommission: 45 + (i % 5),
    client: { firstName: 'Bea', lastName: `N${i}` },
    services: [{ name: 'Blowout' }],
  }));

/**
 * Every event lists agent-1, in second place behind another agent, so each is one she has an entry
 * in.
 */
const events = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    _id: `event-${i}`,
    title: `Event ${i}`,
    address: '1 Main St',
    inAmerica: true,
    times_obj: { startTime: new Date(T0 + i * DAY).toISOString() },
    agents: [
      { agent_id: 'other', totalPayment: 100 },
      { agent_id: 'agent-1', totalPayment: 120, showTimes: ['9:00 AM', '5:00 PM'] },
    ],
  }));

const reviews = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    _id: `review-${i}`,
    friendliness: 3 + (i % 3),
    promptness: 4,
    serviceQuality: 5 - (i % 2),
    text: 'Lovely',
  }));

// ---- the slices ----

const SLICES: SliceBench[] = [
  {
    slice: 'jobs',
    size: '500 jobs, 6 counted days',
    reducer: jobsReducer as Reducer,
    // Jobs and counted days grow together: 500 and 6 at scale 1, 5,000 and 60 at scale 10.
    state: (scale) => heldJobs(500 * scale, 6 * scale),
    cases: (scale) => jobsCases(500 * scale, 6 * scale),
  },
  {
    slice: 'convos',
    size: '20 conversations of 100 messages',
    reducer: convosReducer as Reducer,
    state: (scale) => ConvosRecord({ conversations: conversations(20 * scale) }),
    cases: (scale) => {
      const list = conversations(20 * scale);
      const held = ConvosRecord({ conversations: list });
      // Index 10 of 20, or 100 of 200: a search from either end has about half the list to cross.
      const middle = list[list.length >> 1]!;
      const clientId = middle.client!._id as string;
      // The same ids that `held` has for this client, but all marked unread. In `held` the first
      // 98 are read, so the two disagree, which gives the read-marks case something to keep.
      const thread = messages(list.length >> 1, 100).map((m) => ({ ...m, read: false }));
      // The id is new, so the received message does not match one already held.
      const envelope = { user_id: clientId, message: { ...thread[0]!, _id: 'new-message' } };
      return [
        {
          name: 'GET_CONVOS_SUCCESS',
          run: () =>
            reduce(convosReducer as Reducer, held, 'GET_CONVOS_SUCCESS', { messages: list }),
        },
        {
          name: 'GET_CLIENT_CONVERSATION_SUCCESS (a thread, read marks kept)',
          run: () =>
            reduce(convosReducer as Reducer, held, 'GET_CLIENT_CONVERSATION_SUCCESS', thread),
        },
        {
          name: 'MESSAGE_RECEIVED',
          run: () => reduce(convosReducer as Reducer, held, 'MESSAGE_RECEIVED', envelope),
        },
        {
          name: 'SEND_READ_MESSAGE_SUCCESS',
          run: () => reduce(convosReducer as Reducer, held, 'SEND_READ_MESSAGE_SUCCESS', clientId),
        },
        {
          name: 'derived: the inbox rows',
          run: () =>
            byRecency(list).map(({ conversation, index }) =>
              inboxRow(conversation, index, { name: 'Client', picture: 'p' }),
            ),
        },
        {
          name: 'derived: a thread’s chat entries',
          run: () => chatEntries(middle.clientMessages, 'Bea'),
        },
        { name: 'derived: the unread count', run: () => unreadCount(list) },
      ];
    },
  },
  {
    slice: 'schedule',
    size: '6 days of slots',
    reducer: scheduleReducer as Reducer,
    state: () => ScheduleRecord({ currentSelectedDateTimeslots: [] }),
    cases: (scale) => {
      const days = 6 * scale;
      // A day has 24 hours at either scale; only the day counts grow, from 6 to 60. Cases over the
      // day alone should therefore cost about the same in both columns.
      const day = Array.from({ length: 24 }, (_, h) => slot(0, h));
      const counts = Object.fromEntries(
        Array.from({ length: days }, (_, d) => [`March ${d + 1}, 2026`, d % 9]),
      );
      const held = ScheduleRecord({ currentSelectedDateTimeslots: day, actionCounts: counts });
      // Hour 10 is grey in `day`, since 10 % 3 is 1, so yellow is a real change.
      const changed = { rowID: 10, slotData: { ...day[10]!, color: 'yellow' } };
      return [
        {
          name: 'GET_SCHEDULE_SUCCESS (a day)',
          run: () => reduce(scheduleReducer as Reducer, held, 'GET_SCHEDULE_SUCCESS', day),
        },
        {
          name: 'SCHEDULE_UPDATE_SUCCESS (an hour, the day recounted)',
          run: () => reduce(scheduleReducer as Reducer, held, 'SCHEDULE_UPDATE_SUCCESS', changed),
        },
        {
          name: 'SEND_SCHEDULE_ACTION_SUCCESS (every day’s count)',
          run: () =>
            reduce(scheduleReducer as Reducer, held, 'SEND_SCHEDULE_ACTION_SUCCESS', counts),
        },
        { name: 'derived: the open hours of a day', run: () => openCount(day) },
        { name: 'derived: the panel’s days', run: () => panelDays(T0) },
      ];
    },
  },
  {
    slice: 'paymentHistory',
    size: '100 payments',
    reducer: paymentHistoryReducer as Reducer,
    state: () => PaymentHistoryRecord(),
    cases: (scale) => {
      const debits = payments(100 * scale);
      // The months run from 01 to 09 and start again, so the tenth date repeats the first.
      const dates = Array.from({ length: 10 * scale }, (_, i) => `2026-0${1 + (i % 9)}-01`);
      // `detailsAsked` is the same date that the detail case below delivers, so the answer matches
      // what was asked for.
      const held = PaymentHistoryRecord({ detailsAsked: '2026-03-01', debitDates: dates });
      return [
        {
          name: 'GET_DEBIT_DATES_SUCCESS',
          run: () =>
            reduce(paymentHistoryReducer as Reducer, held, 'GET_DEBIT_DATES_SUCCESS', dates),
        },
        {
          name: 'GET_DEBIT_DATE_DETAIL_SUCCESS',
          run: () =>
            reduce(paymentHistoryReducer as Reducer, held, 'GET_DEBIT_DATE_DETAIL_SUCCESS', {
              date: '2026-03-01',
              debits,
            }),
        },
        { name: 'derived: the payment table', run: () => paymentTable(debits) },
      ];
    },
  },
  {
    slice: 'profile',
    size: '50 past jobs',
    reducer: profileReducer as Reducer,
    state: () => ProfileRecord(),
    cases: (scale) => {
      const list = pastJobs(50 * scale);
      return [
        {
          name: 'GET_PAST_JOBS_SUCCESS',
          // The empty record is made inside `run`, so making it is part of the time, here and in
          // the event and review cases; the list is made outside.
          run: () =>
            reduce(profileReducer as Reducer, ProfileRecord(), 'GET_PAST_JOBS_SUCCESS', list),
        },
        { name: 'derived: the month and the totals', run: () => summarisePastJobs(list, T0) },
      ];
    },
  },
  {
    slice: 'eventDetails',
    size: '50 events',
    reducer: eventDetailsReducer as Reducer,
    state: () => EventDetailsRecord(),
    cases: (scale) => {
      const list = events(50 * scale);
      return [
        {
          name: 'GET_EVENT_DETAILS_SUCCESS',
          run: () =>
            reduce(
              eventDetailsReducer as Reducer,
              EventDetailsRecord(),
              'GET_EVENT_DETAILS_SUCCESS',
              list,
            ),
        },
        // What the screen derives per draw: the events she is booked for; a card's dates are
        // read only when that card is drawn.
        {
          name: 'derived: the booked events',
          run: () => bookedEvents(list as never, 'agent-1'),
        },
        {
          name: 'derived: one card drawn',
          // One event at either scale, so this case should hardly grow.
          run: () => bookedEvents(list.slice(0, 1) as never, 'agent-1').map(eventCard),
        },
      ];
    },
  },
  {
    slice: 'review',
    size: '100 reviews',
    reducer: reviewReducer as Reducer,
    state: () => ReviewRecord(),
    cases: (scale) => {
      const list = reviews(100 * scale);
      return [
        {
          name: 'GET_RATINGS_SUCCESS',
          run: () => reduce(reviewReducer as Reducer, ReviewRecord(), 'GET_RATINGS_SUCCESS', list),
        },
        { name: 'derived: the averages', run: () => averagesOf(list) },
      ];
    },
  },
  // Slices whose data does not grow with a Pro's history: only their cases in general below.
  ...(
    [
      ['device', deviceReducer],
      ['global', globalReducer],
      ['ratings', ratingsReducer],
      ['homeDetails', homeDetailsReducer],
      ['announcements', announcementsReducer],
      ['debitDetails', debitDetailsReducer],
      ['services', servicesReducer],
      ['territories', territoriesReducer],
    ] as [string, Reducer][]
  ).map(([slice, reducer]) => ({
    slice,
    size: 'its defaults',
    reducer,
    // An undefined state makes the reducer start from its defaults. Scale plays no part, so both
    // columns time the same work.
    state: () => reduce(reducer, undefined, 'SET_STATE'),
    // With no case named, generalCases alone covers these slices.
    cases: () => [],
  })),
];

/**
 * One printed line; both times are milliseconds per call.
 */
interface Row {
  slice: string;
  name: string;
  heavy: number;
  tenfold: number;
}

/**
 * Every other case the slice handles, with a payload that names nothing: the type's handler
 * runs over the held data as it would for its request or failure. Types whose handler throws
 * on it need a payload of their own and are measured one by one above.
 */
function generalCases(bench: SliceBench, scale: number, named: Set<string>): BenchCase[] {
  const state = bench.state(scale);
  const out: BenchCase[] = [];
  for (const type of ACTION_NAMES) {
    if (named.has(type)) continue;
    let next: unknown;
    try {
      next = reduce(bench.reducer, state, type, 'probe');
    } catch {
      continue;
    }
    // Getting the same object back means the type left this slice as it was, so there is nothing
    // to time. This rests on reducers returning the old state itself when they ignore an action.
    if (next === state) continue;
    // Each run starts from `state` and not from `next`, so it makes the whole change again instead
    // of finding it already made.
    out.push({ name: type, run: () => reduce(bench.reducer, state, type, 'probe') });
  }
  return out;
}

/**
 * Below 0.01 ms the ratio is mostly timer noise, so it is not judged: 0.0002 ms growing to 0.008
 * ms is 40 times as much and still passes. From 0.01 ms up, the ratio must keep to the growth
 * budget.
 */
const growthOk = (row: Row) =>
  row.tenfold < 0.01 || row.tenfold / row.heavy <= BUDGETS.hotPathGrowth;

/** Each slice's cases at a heavy Pro's data and at ten times it, beside the budgets. */
export function benchSlices(only?: string[]): boolean {
  const rows: Row[] = [];
  for (const bench of SLICES) {
    if (only && !only.includes(bench.slice)) continue;
    const heavy = bench.cases(1);
    const tenfold = bench.cases(10);
    heavy.forEach((c, i) =>
      rows.push({
        slice: bench.slice,
        name: c.name,
        heavy: measure(c.name, c.run).msPerOp,
        tenfold: measure(c.name, tenfold[i]!.run).msPerOp,
      }),
    );
    // 'GET_SCHEDULE_SUCCESS (a day)' becomes 'GET_SCHEDULE_SUCCESS', which generalCases then
    // leaves out.
    const named = new Set(heavy.map((c) => c.name.split(' ')[0]!));
    const generalHeavy = generalCases(bench, 1, named);
    const generalTen = generalCases(bench, 10, named);
    // Also keeps an empty list from the `reduce` below, which has no start value and would throw
    // on it.
    if (generalTen.length > 0) {
      // Paired by position again, so a type must change the state at both sizes or at neither.
      const times = generalTen.map((c, i) => ({
        name: c.name,
        heavy: measure(c.name, generalHeavy[i]!.run, 20).msPerOp,
        tenfold: measure(c.name, c.run, 20).msPerOp,
      }));
      // One row speaks for all these cases: the slowest at ten times the data, with its own heavy
      // time beside it. On a tie the earlier type stays.
      const worst = times.reduce((a, b) => (b.tenfold > a.tenfold ? b : a));
      rows.push({
        slice: bench.slice,
        name: `${times.length} other cases; slowest ${worst.name}`,
        heavy: worst.heavy,
        tenfold: worst.tenfold,
      });
    }
  }
  if (!only) {
    // Every action reaches every slice: one through the whole store at ten times a heavy Pro.
    rows.push(...rootRows());
  }
  const width = Math.max(...rows.map((r) => `${r.slice}: ${r.name}`.length));
  console.log(
    `${'case'.padEnd(width)}  ${'heavy Pro'.padStart(9)}  ${'10×'.padStart(9)}  growth  (budget ≤ ${BUDGETS.hotPathMs.toFixed(1)} ms = ${((BUDGETS.hotPathMs / FRAME_MS) * 100).toFixed(0)}% of a frame at 10×, growth ≤ ${BUDGETS.hotPathGrowth}×; medians, ms)`,
  );
  let within = true;
  for (const row of rows) {
    // The time budget applies to the tenfold column only. A row that fails both tests is marked
    // 'over budget', because time is looked at first.
    const timeOk = row.tenfold <= BUDGETS.hotPathMs;
    const ok = timeOk && growthOk(row);
    // One failed row makes the answer false for good, yet the loop goes on so that the whole table
    // is printed.
    within &&= ok;
    console.log(
      `${`${row.slice}: ${row.name}`.padEnd(width)}  ${row.heavy.toFixed(3).padStart(9)}  ${row.tenfold.toFixed(3).padStart(9)}  ${`${(row.tenfold / row.heavy).toFixed(1)}×`.padStart(6)}` +
        (ok ? '' : timeOk ? '  grows faster than its data' : '  over budget'),
    );
  }
  return within;
}

/**
 * combineReducers calls every slice's reducer for each action, so these rows hold the cost of all
 * of them together, including those that ignore the action.
 */
function rootRows(): Row[] {
  const at = (scale: number) => {
    // The store's slices but sign-in's form, whose module needs the React Native runtime.
    const reducer = combineReducers(
      Object.fromEntries(SLICES.map((s) => [s.slice, s.reducer])) as never,
    ) as unknown as (state: RootState | undefined, action: AppAction) => RootState;
    // Gives each slice its defaults. Only jobs and convos are then replaced with data of the
    // chosen size, so the other slices are alike in both columns.
    const base = reducer(undefined, act('SET_STATE'));
    return {
      reducer,
      state: {
        ...base,
        jobs: heldJobs(500 * scale, 6 * scale),
        convos: ConvosRecord({ conversations: conversations(20 * scale) }),
      } as RootState,
    };
  };
  const heavy = at(1);
  const ten = at(10);
  const offer = makeJob({ _id: 'live-offer', state: 'pending', agent_id: undefined });
  const actions: [string, AppAction][] = [
    ['LIVE_JOB_MERGED', act('LIVE_JOB_MERGED', { job: offer, agentId: 'agent-1' })],
    ['SENT_FROM_TABS', act('SENT_FROM_TABS', true)],
  ];
  // The result of a run is dropped and the next starts from the same held state, so the offer is
  // not already there from the run before.
  return actions.map(([name, action]) => ({
    slice: 'every slice but sign-in’s',
    name,
    heavy: measure(name, () => heavy.reducer(heavy.state, action)).msPerOp,
    tenfold: measure(name, () => ten.reducer(ten.state, action)).msPerOp,
  }));
}
