/*
 * Drives chunks through a fetch stub that fails a set number of times, and reads back their
 * status, their module and the number of calls. The same kind of stub then sits behind screens
 * built by chunkComponent, to show the spinner, the failure text and the retry. The last part
 * holds a fetch open by hand and dispatches chunkThunk actions on a test store, so that arrival,
 * dispatch and completion can be told apart. Time moves only when a test advances the fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AppAction } from '../../../kernel/actions';
import type { AppThunk } from '../../../kernel/state';
import { testStore } from '../../../testing/testServices';
import { chunkComponent, chunkThunk, lazyChunk, loadedChunk } from '../chunks';

interface Scenes {
  Greeting(props: { name: string }): React.JSX.Element;
}

const scenes: Scenes = {
  Greeting: ({ name }) => <Text>Hello {name}</Text>,
};

/** A fetch that fails `failures` times before it hands out the scenes; counts its calls. */
function flakyFetch(failures: number) {
  let calls = 0;
  const fetch = jest.fn(async () => {
    calls += 1;
    // With `failures` = 2, calls 1 and 2 throw and call 3 returns the scenes.
    if (calls <= failures) throw new Error(`offline (call ${calls})`);
    return scenes;
  });
  return fetch;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a chunk fetched when first needed', () => {
  it.each([
    [0, 'loaded', 1],
    [1, 'loaded', 2],
    [2, 'loaded', 3],
    [3, 'failed', 3],
  ] as const)(
    'after %i failed fetches it reads "%s", having asked %i times',
    async (failures, status, calls) => {
      const fetch = flakyFetch(failures);
      // Two delays allow three attempts: at once, after 500 ms, and 2000 ms after that. With three
      // failures the third finds no delay left, so the chunk ends as failed after 3 calls.
      const chunk = lazyChunk(fetch, [500, 2000]);
      const loading = chunk.load();
      // load() sets the status before it first waits, so this holds without moving the clock.
      expect(chunk.status()).toBe('loading');
      // 500 + 2000 covers both waits. The async form also runs the promises between timers; the
      // second wait is only scheduled once the second fetch has failed.
      await jest.advanceTimersByTimeAsync(2500);
      await loading;
      expect(chunk.status()).toBe(status);
      expect(fetch).toHaveBeenCalledTimes(calls);
      expect(chunk.current() === scenes).toBe(status === 'loaded');
    },
  );

  it('asks once for loads that overlap, and not again once it has the module', async () => {
    const fetch = flakyFetch(0);
    const chunk = lazyChunk(fetch, []);
    // The three overlapping calls share one pending promise; the later one finds the status loaded
    // and returns without fetching.
    await Promise.all([chunk.load(), chunk.load(), chunk.load()]);
    await chunk.load();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('starts over on the next load after it failed', async () => {
    const fetch = flakyFetch(1);
    // With no delays the first failure is final, so the second load() is a new round and not a
    // retry within the first.
    const chunk = lazyChunk(fetch, []);
    await chunk.load();
    expect(chunk.status()).toBe('failed');
    await chunk.load();
    expect(chunk.status()).toBe('loaded');
  });
});

describe('a screen from a chunk', () => {
  it('draws at once from a chunk that is already here, as on phones', () => {
    const Greeting = chunkComponent(loadedChunk(scenes), (m) => m.Greeting);
    render(<Greeting name="Alexis" />);
    expect(screen.getByText('Hello Alexis')).toBeTruthy();
  });

  it('shows a spinner while fetched, then the screen with its props', async () => {
    const Greeting = chunkComponent(lazyChunk(flakyFetch(1), [500]), (m) => m.Greeting);
    render(<Greeting name="Alexis" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.getByText('Hello Alexis')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('says so when every try failed, and "Try again" brings the screen', async () => {
    // The first load uses up its three attempts on the three failures, so the press starts call 4,
    // which succeeds.
    const fetch = flakyFetch(3);
    const Greeting = chunkComponent(lazyChunk(fetch, [500, 2000]), (m) => m.Greeting);
    render(<Greeting name="Alexis" />);
    await act(() => jest.advanceTimersByTimeAsync(2500));
    expect(screen.getByText('This screen could not be loaded.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Zero milliseconds move no timer but let the fetch promise settle and the screen redraw.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Hello Alexis')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(4);
  });

  it('gives a chunk whose prefetch failed a fresh try when its screen is shown', async () => {
    const fetch = flakyFetch(1);
    const chunk = lazyChunk(fetch, []);
    await chunk.load();
    expect(chunk.status()).toBe('failed');
    const Greeting = chunkComponent(chunk, (m) => m.Greeting);
    // Mounting finds the chunk failed and loads it again from an effect; without that the failure
    // text would stay until a press.
    render(<Greeting name="Alexis" />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Hello Alexis')).toBeTruthy();
  });
});

describe('a feature action from a chunk', () => {
  /** A feature's actions: a plain one and a thunk that itself waits for its work. */
  function featureActions() {
    let finish: () => void = () => undefined;
    const actions = {
      shown: (agentId: string): AppAction => ({ type: 'SET_VERSION', payload: agentId }),
      load:
        (agentId: string): AppThunk<Promise<void>> =>
        async (dispatch) => {
          dispatch({ type: 'SET_VERSION', payload: `started ${agentId}` });
          await new Promise<void>((resolve) => (finish = resolve));
          dispatch({ type: 'SET_VERSION', payload: `done ${agentId}` });
        },
    };
    // The wrapper looks `finish` up when called. Handing out the variable itself would give the
    // initial no-op, as the real resolver is set only once the load thunk runs.
    return { actions, finish: () => finish() };
  }

  it('waits for a lazy chunk, fetched once, then runs the action with its arguments', async () => {
    const feature = featureActions();
    let arrive: (module: typeof feature.actions) => void = () => undefined;
    const fetch = jest.fn(
      () => new Promise<typeof feature.actions>((resolve) => (arrive = resolve)),
    );
    const chunk = lazyChunk(fetch);
    const store = testStore();
    const payloads = () => store.actions.map((action) => (action as { payload?: unknown }).payload);

    // Both actions are dispatched while the fetch is still open, so they wait on the same load.
    const shown = store.dispatch(chunkThunk(chunk, (m) => m.shown)('a1'));
    let loaded = false;
    const load = store.dispatch(chunkThunk(chunk, (m) => m.load)('a2'));
    void load.then(() => (loaded = true));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(store.actions).toEqual([]);
    expect(fetch).toHaveBeenCalledTimes(1);

    arrive(feature.actions);
    await shown;
    // Lets the second thunk run up to its own wait, which is also what sets the resolver used by
    // finish() below.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(payloads()).toEqual(['a1', 'started a2']);
    // The dispatch of a thunk ends when the feature's thunk does, not when it has started.
    expect(loaded).toBe(false);
    feature.finish();
    await load;
    expect(payloads()).toEqual(['a1', 'started a2', 'done a2']);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
