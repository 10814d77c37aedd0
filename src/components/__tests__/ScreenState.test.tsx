/*
 * Checks what a load gate shows for each load state, built with the kernel's own transitions so
 * that the cases stay reachable ones. The table covers still states; the two tests after it cover
 * the retry button and the slow-load timer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  LOAD_IDLE,
  loadFailed,
  loadStarted,
  loadSucceeded,
  type LoadState,
} from '../../kernel/loadState';
import { LoadGate, SLOW_LOAD_MS, SLOW_TEXT, TRY_AGAIN } from '../ScreenState';

/**
 * A network-style error, which is worded as a connection problem; the plain string used further
 * down is quoted in the message instead.
 */
const offline = new TypeError('Failed to fetch');

function gate(load: LoadState, onRetry = jest.fn()) {
  render(
    <LoadGate load={load} what="your job queue" onRetry={onRetry}>
      <Text>the jobs</Text>
    </LoadGate>,
  );
  return onRetry;
}

describe('a screen’s load states', () => {
  // Each row gives a name, the load state, what must be on screen and what must not.
  test.each([
    ['a first load', loadStarted(LOAD_IDLE), ['Loading'], ['the jobs', TRY_AGAIN]],
    [
      'a failed first load',
      loadFailed(loadStarted(LOAD_IDLE), offline),
      ['Your job queue could not be loaded. Check your connection.', TRY_AGAIN],
      ['the jobs'],
    ],
    [
      'a failed reload over held data',
      loadFailed(loadSucceeded(), 'Server is busy'),
      [
        'the jobs',
        'Your job queue could not be loaded: Server is busy. What you see may be out of date.',
        TRY_AGAIN,
      ],
      [],
    ],
    ['a reload under way over held data', loadStarted(loadSucceeded()), ['the jobs'], [TRY_AGAIN]],
    [
      'a retry under way after a failure',
      loadStarted(loadFailed(LOAD_IDLE, offline)),
      ['Loading'],
      [TRY_AGAIN],
    ],
  ])('%s', (_what, load, shown, hidden) => {
    gate(load);
    for (const text of shown) {
      // "Loading" is the spinner's accessibility label, not text, hence the second lookup.
      expect(screen.queryByText(text) ?? screen.queryByLabelText(text)).toBeTruthy();
    }
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  test('"Try again" after a failure loads again', () => {
    const retry = gate(loadFailed(LOAD_IDLE, offline));
    fireEvent.press(screen.getByText(TRY_AGAIN));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  test('a slow first load says so after a while and offers a retry, which waits anew', () => {
    // Set before rendering, because the slow timer starts on mount.
    jest.useFakeTimers();
    try {
      const retry = gate(loadStarted(LOAD_IDLE));
      // One millisecond short of the limit, to pin the exact moment the notice appears.
      act(() => jest.advanceTimersByTime(SLOW_LOAD_MS - 1));
      expect(screen.queryByText(SLOW_TEXT)).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByText(SLOW_TEXT)).toBeTruthy();
      fireEvent.press(screen.getByText(TRY_AGAIN));
      expect(retry).toHaveBeenCalledTimes(1);
      // The retry raises `attempt`, whose effect cleanup clears the slow flag and starts a fresh
      // wait, though `loading` never changed.
      expect(screen.queryByText(SLOW_TEXT)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
