/*
 * Feeds hand-built actions straight into the reducers of five record slices, with no store or
 * screen between. One table covers the two slices that hold `data`, two more cover announcements
 * and payment history, a shared one follows `load` through all five, and the reviews come last. A
 * case folds one or more actions into a record and reads its fields. Where held data must survive,
 * `toBe` asks for the very same object, so a copy would fail too.
 */
import type { ActionType } from '../../kernel/actionTypes';
import { LOAD_IDLE } from '../../kernel/loadState';
import type { RecordOf } from '../../kernel/records';
import { deepFreeze } from '../../testing/freeze';
import type { RawAction } from '../../testing/rawAction';
import { announcementsReducer, AnnouncementsRecord } from '../announcementsReducer';
import { debitDetailsReducer, DebitDetailsRecord } from '../debitDetailsReducer';
import { eventDetailsReducer, EventDetailsRecord } from '../eventDetailsReducer';
import {
  entriesLoadOf,
  paymentHistoryReducer,
  PaymentHistoryRecord,
} from '../paymentHistoryReducer';
import { reviewReducer, ReviewRecord } from '../reviewReducer';

/**
 * Frozen, so a reducer that tried to write into an action or its payload would fail here instead
 * of quietly changing `events` or `debits`, which several cases share.
 */
const act = (type: ActionType, payload?: unknown): RawAction => deepFreeze({ type, payload });

const events = [{ title: 'Expo', agents: [{ agent_id: 'agent1' }] }];
const debits = { debits: [{ amount: 5, currency: 'USD' }], totalDebits: 5 };

// The events and the pending payments share one record shape and one set of rules.
type LoadState = RecordOf<{ isFetching: boolean; error: string | null; data: unknown }>;
/**
 * The rows cast both reducers to this common shape so that one body can run for either. The casts
 * also mean the compiler no longer checks a row's data against the reducer's own field types.
 */
type LoadSlice = [
  name: string,
  reducer: (state: LoadState | undefined, action: RawAction) => LoadState,
  Record: (fields?: Partial<{ data: unknown; isFetching: boolean }>) => LoadState,
  prefix: string,
  data: object,
];
describe.each<LoadSlice>([
  [
    'eventDetails',
    eventDetailsReducer as LoadSlice[1],
    EventDetailsRecord as LoadSlice[2],
    'GET_EVENT_DETAILS',
    events,
  ],
  [
    'debitDetails',
    debitDetailsReducer as LoadSlice[1],
    DebitDetailsRecord as LoadSlice[2],
    'GET_DEBIT_DETAILS',
    debits,
  ],
])('the %s slice', (_name, reducer, Record, prefix, data) => {
  // Joins prefix and step, so 'GET_EVENT_DETAILS' and 'REQUEST' give 'GET_EVENT_DETAILS_REQUEST'.
  // The cast accepts any string: a misspelt step would still compile and reach the reducer as an
  // action it does not know.
  const type = (step: string) => `${prefix}_${step}` as ActionType;
  const held = () => Record({ data });

  it('a load starts busy, clears the error and keeps the data shown meanwhile', () => {
    // Starts with an error set, because the record's default is already null and would prove
    // nothing about clearing.
    const state = reducer(held().set('error', 'error'), act(type('REQUEST')));
    expect(state.isFetching).toBe(true);
    expect(state.error).toBeNull();
    expect(state.data).toBe(data);
  });

  it('an answer replaces the data and ends the load', () => {
    const state = reducer(Record({ isFetching: true }), act(type('SUCCESS'), data));
    expect(state.data).toEqual(data);
    expect(state.isFetching).toBe(false);
  });

  it('a failure ends the load too, says "error" and keeps the data', () => {
    const busy = held().set('isFetching', true);
    // These two slices store the fixed word "error" and not the payload; the announcements and
    // payment history keep the failure they are given.
    const state = reducer(busy, act(type('FAILURE'), { status: 500 }));
    expect(state.isFetching).toBe(false);
    expect(state.error).toBe('error');
    expect(state.data).toBe(data);
  });

  it('sign-out forgets the data, so the next Pro sees none of it', () => {
    expect(reducer(held(), act('LOGOUT_SUCCESS')).data).toBeNull();
  });
});

describe('the announcements slice', () => {
  const list = [{ subject: 'A', body: 'B' }];
  it.each([
    ['GET_ANNOUNCEMENT_REQUEST', undefined, { isFetching: true, messages: list }],
    [
      'GET_ANNOUNCEMENT_SUCCESS',
      [{ subject: 'C' }],
      { isFetching: false, messages: [{ subject: 'C' }] },
    ],
    ['GET_ANNOUNCEMENT_FAILURE', 'down', { isFetching: false, messages: list, error: 'down' }],
    ['LOGOUT_SUCCESS', undefined, { messages: [] }],
  ] as const)('%s', (type, payload, expected) => {
    // The flag starts opposite to what the request, success and failure rows expect (false before
    // a request, true before an answer), so each of those must really change it.
    const state = announcementsReducer(
      AnnouncementsRecord({ messages: list, isFetching: type !== 'GET_ANNOUNCEMENT_REQUEST' }),
      act(type, payload),
    );
    // `toMatchObject` ignores fields a row does not list, but an array must match in length, so
    // `messages: []` does prove the list was emptied.
    expect(state.toJS()).toMatchObject(expected);
  });
});

describe('the payment history slice', () => {
  // Shared by the cases below without a reset: a record is immutable, and `set` gives a new one.
  const held = PaymentHistoryRecord({ debitDates: ['01/02/2026'], debitDetails: [{ amount: 3 }] });
  const MAY = '05/08/2026';
  it.each([
    ['GET_DEBIT_DATES_REQUEST', undefined, { isFetching: true }],
    ['GET_DEBIT_DATE_DETAIL_REQUEST', MAY, { isFetching: true, detailsAsked: MAY }],
    ['GET_DEBIT_DATES_SUCCESS', ['09/09/2026'], { isFetching: false, debitDates: ['09/09/2026'] }],
    [
      'GET_DEBIT_DATES_FAILURE',
      'down',
      { isFetching: false, error: 'down', debitDates: ['01/02/2026'] },
    ],
    ['LOGOUT_SUCCESS', undefined, { debitDates: [], debitDetails: [], detailsDate: null }],
  ] as const)('%s', (type, payload, expected) => {
    const state = paymentHistoryReducer(held.set('isFetching', true), act(type, payload));
    expect(state.toJS()).toMatchObject(expected);
  });

  // The state after a request for `date`. An answer is only taken when its date is the one last
  // asked for, so the cases that expect an effect start from here.
  const asked = (date: string) =>
    paymentHistoryReducer(held, act('GET_DEBIT_DATE_DETAIL_REQUEST', date));

  it('takes the entries of the date last asked for, and says whose they are', () => {
    const state = paymentHistoryReducer(
      asked(MAY),
      act('GET_DEBIT_DATE_DETAIL_SUCCESS', { date: MAY, debits: [{ amount: 9 }] }),
    );
    expect(state.debitDetails).toEqual([{ amount: 9 }]);
    expect(state.detailsDate).toBe(MAY);
    expect(entriesLoadOf(state, MAY)).toMatchObject({ loaded: true, loading: false });
  });

  it('drops the answer or failure of a date the Pro has left', () => {
    // The second request makes 'x' the date asked for, so both answers for MAY below arrive late.
    const later = paymentHistoryReducer(asked(MAY), act('GET_DEBIT_DATE_DETAIL_REQUEST', 'x'));
    for (const late of [
      act('GET_DEBIT_DATE_DETAIL_SUCCESS', { date: MAY, debits: [{ amount: 9 }] }),
      act('GET_DEBIT_DATE_DETAIL_FAILURE', { date: MAY, failure: 'down' }),
    ]) {
      // Identity, not equality: a late answer changes no field at all, so the load of 'x' is still
      // in flight afterwards.
      expect(paymentHistoryReducer(later, late)).toBe(later);
    }
  });

  it('a failed date keeps the held entries but never counts them as that date’s', () => {
    const state = paymentHistoryReducer(
      asked(MAY),
      act('GET_DEBIT_DATE_DETAIL_FAILURE', { date: MAY, failure: 'down' }),
    );
    // The 3 is what was held before MAY was asked for. It stays in the record, yet `loaded` is
    // false for MAY.
    expect(state.debitDetails).toEqual([{ amount: 3 }]);
    expect(entriesLoadOf(state, MAY)).toEqual({
      loading: false,
      loaded: false,
      failed: true,
      failure: 'down',
    });
  });
});

describe.each([
  ['eventDetails', eventDetailsReducer, 'GET_EVENT_DETAILS', events],
  ['debitDetails', debitDetailsReducer, 'GET_DEBIT_DETAILS', debits],
  ['announcements', announcementsReducer, 'GET_ANNOUNCEMENT', []],
  ['review', reviewReducer, 'GET_RATINGS', []],
  ['paymentHistory', paymentHistoryReducer, 'GET_DEBIT_DATES', []],
] as const)('the load of the %s slice', (_name, reducer, prefix, data) => {
  const type = (step: string) => `${prefix}_${step}` as ActionType;
  // Each call starts afresh: the undefined state makes the reducer supply its initial record, then
  // the actions are folded in order and only `load` is returned. The `as never` is needed because
  // the row's reducers each take a different state type.
  const run = (...actions: RawAction[]) =>
    actions.reduce(
      (state, action) => reducer(state as never, action),
      reducer(undefined, act('LOGOUT_SUCCESS')),
    ).load;

  it('loading, loaded, failed over held data, and idle again after sign-out', () => {
    expect(run(act(type('REQUEST')))).toMatchObject({ loading: true, loaded: false });
    expect(run(act(type('REQUEST')), act(type('FAILURE'), 'down'))).toEqual({
      loading: false,
      loaded: false,
      failed: true,
      failure: 'down',
    });
    const loaded = [act(type('REQUEST')), act(type('SUCCESS'), data)];
    expect(run(...loaded)).toMatchObject({ loaded: true, failed: false });
    // `loaded` and `failed` can both be true: a reload that fails does not undo the earlier
    // success, so a screen can go on showing the held data.
    expect(run(...loaded, act(type('REQUEST')), act(type('FAILURE'), 'down'))).toMatchObject({
      loaded: true,
      failed: true,
    });
    expect(run(...loaded, act('LOGOUT_SUCCESS'))).toEqual(LOAD_IDLE);
  });
});

describe('the review slice', () => {
  const ratings = [{ _id: 'r1', friendliness: 5, promptness: 5, serviceQuality: 5 }];
  const held = ReviewRecord({ ratings });

  it('loads, and a failed load ends the spinner and keeps the reviews', () => {
    // `busy` is the starting point of both the failure and the success below, which works because
    // neither reducer call alters it.
    const busy = reviewReducer(held, act('GET_RATINGS_REQUEST'));
    expect(busy.isFetching).toBe(true);
    const failed = reviewReducer(busy, act('GET_RATINGS_FAILURE', 'down'));
    expect(failed.isFetching).toBe(false);
    expect(failed.ratings).toBe(ratings);
    const loaded = reviewReducer(busy, act('GET_RATINGS_SUCCESS', []));
    expect(loaded.ratings).toEqual([]);
  });

  it('a dashboard reload keeps the reviews; only sign-out clears them', () => {
    // An action of another slice must leave this one alone, down to the same array.
    expect(reviewReducer(held, act('GET_HOME_DETAILS_REQUEST')).ratings).toBe(ratings);
    expect(reviewReducer(held, act('LOGOUT_SUCCESS')).ratings).toEqual([]);
  });
});
