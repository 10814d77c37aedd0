/*
 * Draws the home screen against a test store with scripted answers and checks what the Pro sees,
 * which actions were dispatched and what the recorded services were asked to do. The first two
 * groups cover loading, tiles and failures. The last two cover the work done once per showing: the
 * live connections, and the handover from a Home drawn before the navigator. Actions count loads
 * that were started, while `sent` counts requests that went out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { GlobalRecord } from '../../kernel/global/globalReducer';
import { LOAD_IDLE, loadFailed, loadStarted, loadSucceeded } from '../../kernel/loadState';
import {
  DrawnFirstContext,
  handOverFirstShow,
  takeOverFirstShow,
} from '../../kernel/navigation/drawnFirst';
import type { SceneProps } from '../../kernel/navigation/scenes';
import { proUser, renderScene, withStatus } from '../../testing/renderScene';
import { HomeScreen } from '../HomeScreen';
import { getHomeDetailsSuccess } from '../homeActions';
import { HomeDetailsRecord, type DashboardItem } from '../homeReducer';

/**
 * One tile for each way a press can go: no route, a tab, a scene, and a route that nothing answers
 * to.
 */
const TILES: DashboardItem[] = [
  { number: 3, name: 'Incoming Jobs', route: '' },
  { number: 2, name: 'Confirmed Jobs', route: 'JobQueue' },
  { number: 1, name: 'Upcoming Events', route: 'Events' },
  { number: 9, name: 'Mystery', route: 'NoSuchScene' },
];
const DASHBOARD = '/agents/homeScreenDetails/agent1';

/**
 * With `held` the store starts as already loaded with those tiles, otherwise it starts blank.
 * Leaving out `answer` scripts nothing for the dashboard's path, so the load sent on first showing
 * fails; tests that hold tiles must expect that.
 */
function showHome(options: { held?: DashboardItem[] | null; answer?: unknown } = {}) {
  return renderScene(HomeScreen, {
    state: {
      homeDetails: options.held
        ? HomeDetailsRecord({ data: options.held, load: loadSucceeded() })
        : HomeDetailsRecord(),
    },
    answers: options.answer === undefined ? {} : { [DASHBOARD]: options.answer },
  });
}

/**
 * Counts started loads by their request action, whichever part of the app dispatched them.
 */
const loads = (store: { actions: { type: string }[] }) =>
  store.actions.filter((action) => action.type === 'GET_HOME_DETAILS_REQUEST').length;

describe('the home dashboard', () => {
  test('loads the dashboard and greets the Pro over the tiles', async () => {
    const { sent } = showHome({ answer: TILES });
    // Checked before anything is awaited, while the answer is still on its way.
    expect(screen.getByText('Loading your dashboard...')).toBeTruthy();
    expect(
      screen.getByText('If it does not load within 30 seconds, hit the home button.'),
    ).toBeTruthy();
    // The first name is drawn in capitals, and it appears only once tiles are loaded, so finding
    // it also marks the end of the load.
    expect(await screen.findByText('ANA')).toBeTruthy();
    expect(screen.getByText(/^GOOD (MORNING|AFTERNOON|EVENING)$/)).toBeTruthy();
    expect(screen.getByText('Please see account details')).toBeTruthy();
    // Matches for example "Mar 10th, 9:05 am". The ordinal ending is there only if the dayjs
    // plugin was installed.
    expect(
      screen.getByText(/^Last Updated: [A-Z][a-z]{2} \d{1,2}(st|nd|rd|th), \d{1,2}:\d{2} (am|pm)$/),
    ).toBeTruthy();
    expect(screen.getByText('Upcoming Events')).toBeTruthy();
    expect(screen.queryByText('Loading your dashboard...')).toBeNull();
    expect(new URL(sent[0].url).search).toBe('?newApp=true');
  });

  test('joins a first load already under way (the launch starts it) instead of sending another', async () => {
    const { store, sent } = renderScene(HomeScreen, {
      state: { homeDetails: HomeDetailsRecord({ load: loadStarted(LOAD_IDLE) }) },
      answers: { [DASHBOARD]: TILES },
    });
    expect(screen.getByText('Loading your dashboard...')).toBeTruthy();
    // No request action and no request sent: the screen saw `loading` in the store and left the
    // load to whoever started it.
    expect(loads(store)).toBe(0);
    expect(sent).toHaveLength(0);
    // The load under way lands as any other.
    act(() => void store.dispatch(getHomeDetailsSuccess(TILES)));
    expect(screen.getByText('Incoming Jobs')).toBeTruthy();
  });

  test('an empty answer says there is nothing, with no greeting and no loading lines', async () => {
    showHome({ answer: [] });
    // An empty list is a successful load, so the header must choose by `loaded` first and by the
    // number of tiles second.
    expect(await screen.findByText('There is nothing on your dashboard yet.')).toBeTruthy();
    expect(screen.queryByText('Loading your dashboard...')).toBeNull();
    expect(screen.queryByText(/^GOOD /)).toBeNull();
  });

  test('a tile opens its scene or tab with the Pro; one without a route or with an unknown one does nothing', async () => {
    const { services } = showHome({ held: TILES });
    fireEvent.press(await screen.findByText('Upcoming Events'));
    fireEvent.press(screen.getByText('Confirmed Jobs'));
    fireEvent.press(screen.getByText('Incoming Jobs'));
    fireEvent.press(screen.getByText('Mystery'));
    // Four presses leave exactly two calls. A scene is opened with the Pro as its parameter, a tab
    // is switched to without any, and the empty and unknown routes add nothing.
    expect(services.router.calls).toEqual([
      { op: 'open', key: 'Events', params: { user: proUser } },
      { op: 'switchTab', key: 'JobQueue' },
    ]);
    // The unknown route is not dropped silently: its name goes to the log.
    expect(services.log.lines.some((line) => line.message.includes('NoSuchScene'))).toBe(true);
  });

  test("a reload's figures replace the tiles' own, and a tile opens what its new item names", async () => {
    const { store, services } = showHome({ held: TILES });
    // Puts the store into a reload while the tiles are held, without sending anything.
    act(() => void store.dispatch({ type: 'GET_HOME_DETAILS_REQUEST' }));
    // The same tiles in the same places, one of them changed.
    const [, ...rest] = TILES;
    // Only the first tile differs: its figure goes from 3 to 4 and its route from none to a tab. A
    // tile that kept its old item would fail either the figure or the press below.
    const reloaded = [{ number: 4, name: 'Incoming Jobs', route: 'JobQueue' }, ...rest];
    act(() => void store.dispatch(getHomeDetailsSuccess(reloaded)));
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.queryByText('3')).toBeNull();
    fireEvent.press(screen.getByText('Incoming Jobs'));
    expect(services.router.calls).toEqual([{ op: 'switchTab', key: 'JobQueue' }]);
  });

  test('a pull reloads once and ends its spinner also when offline, keeping the tiles', async () => {
    const { store, UNSAFE_getByType } = showHome({ held: TILES });
    // The load of the first showing has no scripted answer. Waiting for it to fail keeps it out of
    // the count that starts on the next line.
    await waitFor(() => expect(store.getState().homeDetails.load.failed).toBe(true));
    const before = loads(store);
    const control = UNSAFE_getByType(RefreshControl);
    // The async `act` waits for the whole refresh, including the step that clears the spinner
    // after a failure.
    await act(async () => control.props.onRefresh());
    expect(loads(store) - before).toBe(1);
    expect(UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByText('Upcoming Events')).toBeTruthy();
  });
});

describe('the home dashboard on a bad day', () => {
  const NOT_UNDERSTOOD = 'Your dashboard could not be loaded: the answer was not understood.';

  test('a failed first load says why instead of loading for ever, and "Try again" loads it', async () => {
    // An answer that arrives but is not a list has to count as a failed load. The script is a
    // function, so each request reads the variable anew and the retry gets the tiles.
    let answer: unknown = { not: 'a list of tiles' };
    const { store } = renderScene(HomeScreen, {
      state: { homeDetails: HomeDetailsRecord() },
      answers: { [DASHBOARD]: () => answer },
    });
    expect(await screen.findByText(NOT_UNDERSTOOD)).toBeTruthy();
    expect(screen.queryByText('Loading your dashboard...')).toBeNull();
    answer = TILES;
    const before = loads(store);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('ANA')).toBeTruthy();
    // One press starts one load.
    expect(loads(store) - before).toBe(1);
    expect(screen.queryByText(NOT_UNDERSTOOD)).toBeNull();
  });

  test('a failed reload keeps the tiles, marked as maybe out of date, with a retry', async () => {
    // The tiles are held from the start, so the load sent on first showing plays the part of the
    // failing reload.
    let answer: unknown = withStatus(500, { error: { msg: 'database down' } });
    renderScene(HomeScreen, {
      state: { homeDetails: HomeDetailsRecord({ data: TILES, load: loadSucceeded() }) },
      answers: { [DASHBOARD]: () => answer },
    });
    expect(
      await screen.findByText(
        'Your dashboard could not be loaded: database down. What you see may be out of date.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Upcoming Events')).toBeTruthy();
    expect(screen.getByText('ANA')).toBeTruthy();
    // The figure 7 is in no earlier answer, so finding it proves that the retry's answer was
    // drawn.
    answer = [{ number: 7, name: 'Incoming Jobs', route: '' }, ...TILES.slice(1)];
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('7')).toBeTruthy();
    expect(screen.queryByText(/What you see may be out of date/)).toBeNull();
  });

  test('a first load that takes long says so and offers a retry', async () => {
    jest.useFakeTimers();
    try {
      // This promise never settles, so the load stays under way for the whole test.
      const { store } = renderScene(HomeScreen, {
        state: { homeDetails: HomeDetailsRecord() },
        answers: { [DASHBOARD]: () => new Promise(() => undefined) },
      });
      expect(screen.getByText('Loading your dashboard...')).toBeTruthy();
      expect(screen.queryByText('This is taking longer than usual.')).toBeNull();
      // The slow notice comes from a timer, so 15 seconds of fake time must bring it up.
      await act(async () => {
        jest.advanceTimersByTime(15_000);
      });
      expect(screen.getByText('This is taking longer than usual.')).toBeTruthy();
      const before = loads(store);
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      // The retry starts a new load although the first has not ended; joining the stuck one would
      // help nobody.
      expect(loads(store) - before).toBe(1);
    } finally {
      // Restored even when an expectation fails, or later tests that wait on real timers would
      // hang.
      jest.useRealTimers();
    }
  });
});

/**
 * Waits for a zero-delay timer, which gives the work put off until idle its chance to run before a
 * test says that nothing happened.
 */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("the home scene's first showing", () => {
  test("opens the Pro's channel, makes the Pro known to support and sets up push, once", async () => {
    const { services, store } = showHome({ answer: TILES });
    await screen.findByText('ANA');
    // One client with one subscription, made under the Pro's id.
    expect(services.realtime.clients.map((client) => client.calls)).toEqual([['subscribe agent1']]);
    expect(store.getState().homeDetails.socket).toBe(services.realtime.clients[0]);
    expect(services.supportChat.calls).toEqual(['identify agent1 ']);
    expect(services.push.setups).toHaveLength(1);
    // Redrawn with new tiles, it opens nothing more.
    await act(async () => {
      // A new array with the same tiles forces a new drawing without changing what is shown.
      store.dispatch({ type: 'GET_HOME_DETAILS_SUCCESS', payload: [...TILES] });
    });
    expect(services.realtime.clients).toHaveLength(1);
    expect(services.push.setups).toHaveLength(1);
  });

  test('opens them only after its first drawing, and none when it is gone by then', async () => {
    const { services, unmount } = showHome({ held: TILES });
    expect(screen.getByText('Incoming Jobs')).toBeTruthy();
    // No turn has passed since the drawing, so the idle work is still waiting.
    expect(services.realtime.clients).toEqual([]);
    expect(services.push.setups).toEqual([]);
    // Unmounting must cancel the waiting work; the turn after it would let the work run if it had
    // not.
    unmount();
    await act(nextTurn);
    expect(services.realtime.clients).toEqual([]);
    expect(services.supportChat.calls).toEqual([]);
    expect(services.push.setups).toEqual([]);
  });

  test('with no Pro signed in opens nothing', async () => {
    const { services } = renderScene(HomeScreen, {
      state: { global: GlobalRecord({ currentUser: null }), homeDetails: HomeDetailsRecord() },
    });
    // The screen dispatches the channel's opening even without a Pro, so this also checks that the
    // action itself then does nothing.
    await act(nextTurn);
    expect(services.realtime.clients).toEqual([]);
    expect(services.supportChat.calls).toEqual([]);
    expect(services.push.setups).toEqual([]);
  });
});

describe('Home drawn before the navigator, and the copy that takes its place', () => {
  // Puts Home under the context that marks it as the one drawn before the navigator.
  function DrawnFirstHome(props: SceneProps<'home'>) {
    return (
      <DrawnFirstContext.Provider value>
        <HomeScreen {...props} />
      </DrawnFirstContext.Provider>
    );
  }

  test('drawn first, it loads its tiles and leaves the live connections to the copy', async () => {
    const { services, sent } = renderScene(DrawnFirstHome, { answers: { [DASHBOARD]: TILES } });
    expect(await screen.findByText('Incoming Jobs')).toBeTruthy();
    await act(nextTurn);
    // The tiles' load is the only request.
    expect(sent).toHaveLength(1);
    expect(services.realtime.clients).toEqual([]);
    expect(services.push.setups).toEqual([]);
  });

  test('the copy asks for nothing on its first showing, opens the live connections, and only it', async () => {
    // Must come before the drawing, because the screen asks about the handover when it is first
    // shown.
    handOverFirstShow();
    // The first showing of the one drawn first failed: the copy keeps its "Try again".
    const failed = renderScene(HomeScreen, {
      state: {
        homeDetails: HomeDetailsRecord({ load: loadFailed(LOAD_IDLE, new Error('offline')) }),
      },
      answers: { [DASHBOARD]: TILES },
    });
    await act(nextTurn);
    // An answer was ready, so zero requests means that the copy chose not to ask.
    expect(failed.sent).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(failed.services.realtime.clients).toHaveLength(1);
    failed.unmount();
    // The next Home is a first showing of its own.
    const next = showHome({ answer: TILES });
    // The handover was used up by the copy before it, so this Home loads for itself.
    expect(await screen.findByText('Incoming Jobs')).toBeTruthy();
    expect(next.sent).toHaveLength(1);
    // The scene's part and the entry's part are taken separately: the copy took the first, and the
    // second is still there to take.
    expect(takeOverFirstShow('entry')).toBe(true);
  });
});
