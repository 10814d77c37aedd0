/*
 * Checks the dashboard's reducer by feeding it plain actions, and the greeting by the hours where
 * its word changes. Payloads are frozen, so a reducer that writes into them fails the test instead
 * of passing by luck.
 */
import type { ActionType } from '../../kernel/actionTypes';
import { LOAD_IDLE, loadSucceeded } from '../../kernel/loadState';
import { deepFreeze } from '../../testing/freeze';
import type { RawAction } from '../../testing/rawAction';
import { greeting, greetingWord } from '../greeting';
import { homeDetailsReducer, HomeDetailsRecord } from '../homeReducer';

const act = (type: ActionType, payload?: unknown): RawAction => deepFreeze({ type, payload });
const tiles = [
  { number: 3, name: 'Incoming Jobs', route: 'JobQueue2' },
  { number: 2, name: 'Confirmed Jobs', route: '' },
];
const socket = { unsubscribe: () => undefined, disconnect: () => undefined };
/**
 * The tiles are fresh copies on each call, while the socket is the one shared object, so a test
 * can tell by identity whether it was kept.
 */
const loaded = () =>
  HomeDetailsRecord({
    data: deepFreeze(tiles.map((tile) => ({ ...tile }))),
    load: loadSucceeded(),
    socket,
  });

describe('homeDetails reducer', () => {
  it('a load starts, its answer replaces the tiles, and a later failure keeps them', () => {
    const started = homeDetailsReducer(HomeDetailsRecord(), act('GET_HOME_DETAILS_REQUEST'));
    expect(started.load).toMatchObject({ loading: true, loaded: false, failed: false });
    const done = homeDetailsReducer(started, act('GET_HOME_DETAILS_SUCCESS', tiles));
    expect(done.load).toEqual(loadSucceeded());
    expect(done.data).toEqual(tiles);
    const again = homeDetailsReducer(done, act('GET_HOME_DETAILS_REQUEST'));
    const failed = homeDetailsReducer(again, act('GET_HOME_DETAILS_FAILURE', { status: 500 }));
    // `loaded` stays true after a failed reload. That is how the screen knows to keep the tiles
    // and add a notice.
    expect(failed.load).toEqual({
      loading: false,
      loaded: true,
      failed: true,
      failure: { status: 500 },
    });
    // The very same array, not an equal copy.
    expect(failed.data).toBe(done.data);
  });

  it('a failed first load is a failure, not a load still under way', () => {
    const started = homeDetailsReducer(HomeDetailsRecord(), act('GET_HOME_DETAILS_REQUEST'));
    const failed = homeDetailsReducer(started, act('GET_HOME_DETAILS_FAILURE', 'down'));
    // With `loaded` still false the screen shows the reason in place of the loading lines.
    expect(failed.load).toEqual({ loading: false, loaded: false, failed: true, failure: 'down' });
    expect(failed.data).toBeNull();
  });

  it('sign-out clears the tiles and keeps the socket', () => {
    const out = homeDetailsReducer(loaded(), act('LOGOUT_SUCCESS'));
    expect(out.data).toBeNull();
    expect(out.load).toBe(LOAD_IDLE);
    // Closing the connection is not the reducer's work, so the socket stays within reach after
    // sign-out.
    expect(out.socket).toBe(socket);
  });

  it('SET_SOCKET_SUCCESS replaces the socket', () => {
    const next = { unsubscribe: () => undefined };
    expect(homeDetailsReducer(loaded(), act('SET_SOCKET_SUCCESS', next)).socket).toBe(next);
  });
});

describe('greeting', () => {
  // Each side of every change: morning is 1 to 11, afternoon 12 to 16, and evening runs from 17
  // through midnight, hour 0.
  it.each([
    [0, 'EVENING'],
    [1, 'MORNING'],
    [11, 'MORNING'],
    [12, 'AFTERNOON'],
    [16, 'AFTERNOON'],
    [17, 'EVENING'],
    [23, 'EVENING'],
  ])('hour %i is %s', (hour, word) => {
    expect(greetingWord(hour)).toBe(word);
  });

  it.each([
    [0, 30, 'GOOD EVENING'],
    [11, 59, 'GOOD MORNING'],
    [12, 0, 'GOOD AFTERNOON'],
    [17, 0, 'GOOD EVENING'],
  ])('at %i:%i local time it says %s', (hour, minute, text) => {
    // Months count from zero, so 2 is March. The date is built in local time, so the result does
    // not depend on the machine's zone.
    expect(greeting(new Date(2026, 2, 10, hour, minute))).toBe(text);
  });
});
