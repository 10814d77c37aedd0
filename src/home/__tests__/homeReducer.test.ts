import { deepFreeze } from '../../jobs/__tests__/support/freeze';
import type { RawAction } from '../../kernel/__tests__/support/rawAction';
import type { ActionType } from '../../kernel/actionTypes';
import { greeting, greetingWord } from '../greeting';
import { homeDetailsReducer, HomeDetailsRecord } from '../homeReducer';

const act = (type: ActionType, payload?: unknown): RawAction => deepFreeze({ type, payload });
const tiles = [
  { number: 3, name: 'Incoming Jobs', route: 'JobQueue2' },
  { number: 2, name: 'Confirmed Jobs', route: '' },
];
const socket = { unsubscribe: () => undefined, disconnect: () => undefined };
const loaded = () =>
  HomeDetailsRecord({ data: deepFreeze(tiles.map((tile) => ({ ...tile }))), socket });

describe('homeDetails reducer', () => {
  it('a load starts busy with no error and its answer replaces the tiles', () => {
    const started = homeDetailsReducer(
      HomeDetailsRecord({ error: 'error' }),
      act('GET_HOME_DETAILS_REQUEST'),
    );
    expect(started.isFetching).toBe(true);
    expect(started.error).toBeNull();
    const done = homeDetailsReducer(started, act('GET_HOME_DETAILS_SUCCESS', tiles));
    expect(done.isFetching).toBe(false);
    expect(done.data).toEqual(tiles);
  });

  it('a failed load only sets "error": tiles and busy flag stay', () => {
    const state = loaded().set('isFetching', true);
    const failed = homeDetailsReducer(state, act('GET_HOME_DETAILS_FAILURE', { status: 500 }));
    expect(failed.error).toBe('error');
    expect(failed.data).toBe(state.data);
    expect(failed.isFetching).toBe(true);
  });

  it('sign-out clears the tiles and keeps the socket', () => {
    const out = homeDetailsReducer(loaded(), act('LOGOUT_SUCCESS'));
    expect(out.data).toBeNull();
    expect(out.socket).toBe(socket);
  });

  it('SET_SOCKET_SUCCESS replaces the socket', () => {
    const next = { unsubscribe: () => undefined };
    expect(homeDetailsReducer(loaded(), act('SET_SOCKET_SUCCESS', next)).socket).toBe(next);
  });
});

describe('greeting', () => {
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
    expect(greeting(new Date(2026, 2, 10, hour, minute))).toBe(text);
  });
});
