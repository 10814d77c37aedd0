/*
 * Runs the real navigator, scene router and store together and checks the navigation state they
 * produce. Most tests launch the app with or without a stored token, wait for the landing scene,
 * then act through the router, a side menu entry or sign-out. The results are read from the root
 * navigation state, the current scene key and a list of entry hooks that ran. The router and the
 * navigator must share one navigation ref, since the router steers the tree through it.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { sessionTokenRequestSuccess, signOut } from '../../../auth/authActions';
import { testServices, testStore } from '../../../testing/testServices';
import { handleBackPress } from '../../RootComponent';
import { startTokenCheck } from '../../launch';
import { selectSideMenuEntry } from '../../sideMenu/sideMenuActions';
import { SIDE_MENU_ENTRIES } from '../../sideMenu/sideMenuEntries';
import { AppNavigator } from '../AppNavigator';
import type { EntryHooks } from '../sceneHooks';
import { createSceneRouter, type AppNavigationRef } from '../sceneRouter';

const pro = {
  sessionToken: 'bearer-1',
  agent: { _id: 'a1', firstName: 'Alexis', lastName: 'Stone' },
};

type State = NavigationState | PartialState<NavigationState> | undefined;

/** The route names from the root down to the scene shown, e.g. drawer > tabbar > homeTab > home. */
function focusedPath(state: State): string[] {
  if (!state) return [];
  // A partial state may have no index yet; the first route then counts as the focused one.
  const route = state.routes[state.index ?? 0];
  return [route.name, ...focusedPath(route.state as State)];
}

async function startApp({ signedIn }: { signedIn: boolean }) {
  const ref: AppNavigationRef = createNavigationContainerRef();
  const router = createSceneRouter(ref);
  // The router goes into the services before the store is built, so thunks dispatched later reach
  // this navigator.
  const services = testServices({ overrides: { router } });
  // Must come before the token check, which decides between Home and Login by what is stored.
  if (signedIn) await services.authToken.storeSessionToken(pro);
  const store = testStore(services);
  const entered: string[] = [];
  // Stub hooks only note that they ran, in order, so no scene data is loaded through them.
  const hooks: EntryHooks = {
    getAgentHomeOnEnter: () => void entered.push('home'),
    getAgentJobsOnEnter: () => void entered.push('JobQueue2'),
  };
  render(
    <Provider store={store}>
      <AppNavigator entryHooks={hooks} navigationRef={ref} />
    </Provider>,
  );
  // What the app's root starts once the launch scene is drawn.
  void store.dispatch(startTokenCheck());
  // A function, because the state object is replaced on navigation; a value taken here would go
  // stale.
  const root = () => ref.getRootState();
  const landing = signedIn ? 'home' : 'Login';
  // The token check runs on its own, so every test starts only once its landing scene is current.
  await waitFor(() => expect(router.current()).toBe(landing));
  return { ref, router, services, store, entered, root };
}

const rootNames = (state: NavigationState | undefined) => state?.routes.map((route) => route.name);

/**
 * Lets the scenes shown finish what they deferred (the answers to their own loads, their lists'
 * next cells) inside act, before the test ends and they are taken down.
 */
const idle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

describe('start-up lands by the stored token', () => {
  it('with nothing stored shows Login alone on the root stack, the form still signing in', async () => {
    const { root, store, router } = await startApp({ signedIn: false });
    expect(rootNames(root())).toEqual(['Login']);
    expect(store.getState().auth.form.state).toBe('LOGIN');
    // Nothing lies under Login, so there is nothing to close and the router answers false.
    expect(router.close()).toBe(false);
  });

  it('with a stored token builds drawer, tab bar and home, and runs the home entry hook', async () => {
    const { root, entered } = await startApp({ signedIn: true });
    expect(focusedPath(root())).toEqual(['drawer', 'tabbar', 'homeTab', 'home']);
    // The launch scene is gone from the root stack, so going back cannot lead to it.
    expect(rootNames(root())).toEqual(['drawer']);
    expect(entered).toEqual(['home']);
  });

  it.each([
    ['home, under the tab bar', 'home', ['drawer', 'tabbar', 'homeTab', 'home'], true],
    ['a tab without a stack', 'Inbox', ['drawer', 'tabbar', 'Inbox'], true],
    ['a root scene', 'ForgotPassword', ['App'], false],
  ] as const)(
    'mounted to open %s starts in the state opening it from the launch scene builds',
    async (_name, key, path, opened) => {
      const ref: AppNavigationRef = createNavigationContainerRef();
      const services = testServices({ overrides: { router: createSceneRouter(ref) } });
      const store = testStore(services);
      // The session is put in the store directly and no token check is started, so the state
      // reached comes from `opening` alone.
      store.dispatch(sessionTokenRequestSuccess({ sessionToken: pro }));
      const entered: string[] = [];
      const onReady = jest.fn();
      render(
        <Provider store={store}>
          <AppNavigator
            navigationRef={ref}
            opening={{ key }}
            onReady={onReady}
            entryHooks={{
              getAgentHomeOnEnter: () => void entered.push('home'),
              getAgentJobsOnEnter: () => void entered.push('JobQueue2'),
            }}
          />
        </Provider>,
      );
      await waitFor(() => expect(onReady).toHaveBeenCalled());
      await waitFor(() => expect(focusedPath(ref.getRootState())).toEqual(path));
      // It says whether it started there, so the call that asked for it is not made again.
      expect(onReady.mock.calls).toEqual([[opened]]);
      expect(rootNames(ref.getRootState())).toEqual([path[0]]);
      // Entering Home this way runs its entry hook as the launch's reset does.
      expect(entered).toEqual(key === 'home' ? ['home'] : []);
      await idle();
    },
  );
});

describe('the back button', () => {
  it('on a tab root scene does nothing visible and is reported handled', async () => {
    const { root, services, ref } = await startApp({ signedIn: true });
    // The state is compared as text, so a change at any depth of the tree would show.
    const before = JSON.stringify(root());
    let handled: boolean | undefined;
    act(() => {
      handled = handleBackPress(services);
    });
    // Handled means the system does not go on to its own back action, which on a root scene would
    // leave the app.
    expect(handled).toBe(true);
    expect(JSON.stringify(root())).toBe(before);
    expect(ref.getCurrentRoute()?.name).toBe('home');
  });

  it('on the launch scene does nothing visible and is reported handled', () => {
    const ref: AppNavigationRef = createNavigationContainerRef();
    const services = testServices({ overrides: { router: createSceneRouter(ref) } });
    // Nothing stored and no timers run: the launch scene stays.
    jest.useFakeTimers();
    try {
      render(
        <Provider store={testStore(services)}>
          <AppNavigator
            navigationRef={ref}
            entryHooks={{ getAgentHomeOnEnter() {}, getAgentJobsOnEnter() {} }}
          />
        </Provider>,
      );
      expect(screen.getByTestId('launch-icon')).toBeTruthy();
      expect(handleBackPress(services)).toBe(true);
      expect(ref.getCurrentRoute()?.name).toBe('App');
    } finally {
      // In a finally block so that a failing check does not leave fake timers on for the tests
      // after it, which wait in real time.
      jest.useRealTimers();
    }
  });

  it('on a scene opened from the side menu closes it', async () => {
    const { store, router } = await startApp({ signedIn: true });
    // Entries are looked up by what they open and not by position, so reordering the menu does not
    // break the test.
    const profile = SIDE_MENU_ENTRIES.find((entry) => entry.opens === 'Profile')!;
    act(() => store.dispatch(selectSideMenuEntry(profile)));
    expect(router.current()).toBe('Profile');
    let closed = false;
    act(() => {
      closed = router.close();
    });
    expect(closed).toBe(true);
    expect(router.current()).toBe('home');
  });
});

describe('opening scenes', () => {
  it('"My Profile" opens over the drawer titled with the entry name and a Back button', async () => {
    const { store, root } = await startApp({ signedIn: true });
    const profile = SIDE_MENU_ENTRIES.find((entry) => entry.opens === 'Profile')!;
    act(() => store.dispatch(selectSideMenuEntry(profile)));
    expect(rootNames(root())).toEqual(['drawer', 'Profile']);
    // The title comes from the menu entry and travels as a route param.
    expect(root()?.routes[1].params).toEqual({ title: 'My Profile' });
    expect(await screen.findByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('"Tavo Announcements" opens inside the Home tab with that title', async () => {
    const { store, router, ref } = await startApp({ signedIn: true });
    // Leaves the Home tab first, so the path below proves that opening the entry also switches
    // tabs.
    act(() => router.switchTab('Inbox'));
    const entry = SIDE_MENU_ENTRIES.find((e) => e.opens === 'Announcements')!;
    act(() => store.dispatch(selectSideMenuEntry(entry)));
    expect(focusedPath(ref.getRootState())).toEqual([
      'drawer',
      'tabbar',
      'homeTab',
      'Announcements',
    ]);
    expect(ref.getCurrentRoute()?.params).toEqual({ title: 'Tavo Announcements' });
  });

  it('"Talk to TAVO CS" changes no scene', async () => {
    const { store, root } = await startApp({ signedIn: true });
    const before = JSON.stringify(root());
    const entry = SIDE_MENU_ENTRIES.find((e) => e.opens === 'supportChat')!;
    act(() => store.dispatch(selectSideMenuEntry(entry)));
    expect(JSON.stringify(root())).toBe(before);
  });

  it('runs the entry hooks each time their scene is entered, also by tab', async () => {
    const { router, entered } = await startApp({ signedIn: true });
    act(() => router.switchTab('JobQueue'));
    act(() => router.switchTab('home'));
    act(() => router.switchTab('JobQueue'));
    // The first home comes from the launch and the other three from the switches. The second
    // visits count as well, although their scenes were already built.
    expect(entered).toEqual(['home', 'JobQueue2', 'home', 'JobQueue2']);
    await idle();
  });

  it('going back to a stack first scene by key or by replace does not stack a second one', async () => {
    const { router, ref } = await startApp({ signedIn: true });
    // Walks from the root's first route through tabbar to homeTab and lists its stack; a missing
    // level gives undefined instead of throwing.
    const homeStack = () => {
      const drawer = ref.getRootState()?.routes[0]?.state;
      const tabs = drawer?.routes.find((route) => route.name === 'tabbar')?.state;
      return tabs?.routes
        .find((route) => route.name === 'homeTab')
        ?.state?.routes.map((r) => r.name);
    };
    act(() => router.switchTab('Inbox'));
    // Events belongs to the Home tab, so opening it from the Inbox moves there and stacks it on
    // home.
    act(() => router.open('Events'));
    expect(focusedPath(ref.getRootState())).toEqual(['drawer', 'tabbar', 'homeTab', 'Events']);
    expect(homeStack()).toEqual(['home', 'Events']);
    // Replacing with a scene already at the bottom of the stack goes back to it; a plain replace
    // of Events would leave home twice.
    act(() => router.replace('home'));
    expect(homeStack()).toEqual(['home']);
    act(() => router.open('Debits'));
    // The same rule for open: from home and Debits the stack returns to a single home.
    act(() => router.open('home'));
    expect(homeStack()).toEqual(['home']);
    await idle();
  });
});

describe('signing out', () => {
  it('leaves only Login on the root stack, so Back cannot return to Home', async () => {
    const { store, router, root, services } = await startApp({ signedIn: true });
    act(() => router.open('Logout', { title: 'Log Out' }));
    expect(rootNames(root())).toEqual(['drawer', 'Logout']);
    // An async act, so that promises started by the sign-out can settle and redraw before the
    // state is read.
    await act(async () => store.dispatch(signOut()));
    expect(rootNames(root())).toEqual(['Login']);
    expect(router.close()).toBe(false);
    // Clearing the storage may end after the scene has changed, so the check is repeated until it
    // holds.
    await waitFor(() => expect(services.storage.data.size).toBe(0));
  });

  it('signing in again builds home afresh, so its entry hook runs again', async () => {
    const { store, router, entered } = await startApp({ signedIn: true });
    await act(async () => store.dispatch(signOut()));
    // Login is the only root route at this point, so home is mounted anew and not uncovered.
    act(() => router.replace('home'));
    expect(router.current()).toBe('home');
    // One entry from the launch and one from the second arrival; a kept Home would have left just
    // the first.
    expect(entered).toEqual(['home', 'home']);
  });
});
