/*
 * Tests prefetching in three layers: which plan a navigation state or a sign-in leads to, how a
 * plan is run over time, and which action sets it off. Plans are built from plain names instead of
 * chunks, so they can be compared as short strings. The runner is tested with loads that finish
 * only when the test says so, under a fake clock.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';

import { prefetchOnSignIn } from '../prefetchOnSignIn';
import { navigationPlans, type Targets } from '../prefetchOnTheWay';
import { runPlan, signInPlan, type Fetchable, type Plan } from '../prefetchPlan';

type State = PartialState<NavigationState>;

const route = (name: string, state?: State) => ({ name, state });
const at = (...routes: ReturnType<typeof route>[]): State => ({ index: 0, routes });
/**
 * Nests a tab as the app does: drawer, tabbar, tab, scene. When the scene has the tab's own name
 * the tab gets no stack of its own, as with Inbox.
 */
const underTabBar = (tab: string, scene = tab) => {
  const shown = route(tab, scene === tab ? undefined : at(route(scene)));
  return at(route('drawer', at(route('tabbar', at(shown)))));
};
/**
 * The open menu is expressed only by a drawer entry in the history of the drawer's state; the
 * routes stay as they were.
 */
const withMenuOpen = (state: State): State => {
  const drawer = state.routes[0]!;
  return at({
    ...drawer,
    state: { ...drawer.state!, history: [{ type: 'drawer', status: 'open' }] } as State,
  });
};

const names: Targets<string> = {
  tabBar: 'tabBar',
  home: 'home',
  jobs: 'jobs',
  messenger: 'messenger',
  records: 'records',
  account: 'account',
  profile: 'profile',
  pictures: 'pictures',
};

/** A plan in words: what is fetched at once, then each idle slot in turn. */
const told = ({ now, idle }: Plan<string>) =>
  [now.length ? now.join('+') : '-', ...idle.map((step) => step.join('+'))].join(' > ');

/**
 * Reads as: tabBar and home together at once, then jobs in the first idle slot. A leading "-"
 * means nothing is fetched at once.
 */
const SIGNED_IN = 'tabBar+home > jobs';

describe('what is fetched ahead of need', () => {
  it.each([
    ['Login, while it is read', at(route('Login')), []],
    ['the launch scene', at(route('App')), []],
    [
      'Home (a sign-in or a stored session lands there)',
      underTabBar('homeTab', 'home'),
      [SIGNED_IN],
    ],
    ['the Schedule tab: its own chunk comes as it opens', underTabBar('theSchedule'), [SIGNED_IN]],
    ['the Inbox: then the Messenger', underTabBar('Inbox'), [SIGNED_IN, '- > messenger']],
    [
      'the side menu opened: its features, one a slot',
      withMenuOpen(underTabBar('homeTab', 'home')),
      [SIGNED_IN, '- > records > account > profile'],
    ],
    ['the Messenger: its pictures', at(route('Messenger')), ['messenger > pictures']],
    ['the profile: its pictures', at(route('Profile')), ['- > pictures']],
    ['another scene over the tab bar', at(route('JobDetails')), []],
  ])('on %s', (_name, state, plans) => {
    // One state can yield several plans, so the order of the strings matters too; an empty array
    // means nothing is fetched.
    expect(navigationPlans(state, names).map(told)).toEqual(plans);
  });

  it('after a sign-in is sent: the tab bar and Home, then the job screens, nothing else', () => {
    expect(told(signInPlan(names))).toBe(SIGNED_IN);
  });
});

describe('a plan', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fetches its first step together, then one step per idle slot, each after the last is here', async () => {
    const asked: string[] = [];
    const arrivals: (() => void)[] = [];
    const target = (name: string): Fetchable => ({
      load: () => {
        asked.push(name);
        // Each load stays open until its resolver is called, which lets the test decide when a
        // chunk arrives.
        return new Promise<void>((resolve) => arrivals.push(resolve));
      },
    });
    const running = runPlan({
      now: [target('tabBar'), target('home')],
      idle: [[target('jobs')], [target('records')]],
    });
    expect(asked).toEqual(['tabBar', 'home']);
    await jest.advanceTimersByTimeAsync(1000);
    // Not before what the Pro waits for has arrived.
    expect(asked).toEqual(['tabBar', 'home']);
    // splice(0) empties the list while taking the resolvers, so the next round holds only loads
    // asked for since.
    arrivals.splice(0).forEach((arrive) => arrive());
    await jest.advanceTimersByTimeAsync(0);
    // Arrival alone is not enough: the next step also waits for an idle slot, which comes within
    // the following 100 ms.
    expect(asked).toEqual(['tabBar', 'home']);
    await jest.advanceTimersByTimeAsync(100);
    expect(asked).toEqual(['tabBar', 'home', 'jobs']);
    await jest.advanceTimersByTimeAsync(1000);
    // A whole second passes and records is still not asked for, because jobs has not arrived.
    expect(asked).toEqual(['tabBar', 'home', 'jobs']);
    arrivals.splice(0).forEach((arrive) => arrive());
    await jest.advanceTimersByTimeAsync(100);
    expect(asked).toEqual(['tabBar', 'home', 'jobs', 'records']);
    arrivals.splice(0).forEach((arrive) => arrive());
    // Would hang if the plan did not end once its last step is here.
    await running;
  });
});

describe('a sign-in sent', () => {
  it.each([
    ['LOGIN_REQUEST', 1],
    ['LOGIN_SUCCESS', 0],
    ['GET_SESSION_TOKEN_REQUEST', 0],
  ])('%s starts the signed-in prefetch %i time(s)', (type, times) => {
    const prefetch = jest.fn(() => Promise.resolve());
    // The reducer ignores every action, so the middleware is the only thing that can react.
    const store = createStore(
      (state: number = 0) => state,
      applyMiddleware(prefetchOnSignIn(prefetch)),
    );
    store.dispatch({ type });
    expect(prefetch).toHaveBeenCalledTimes(times);
  });
});
