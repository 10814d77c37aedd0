/*
 * Checks how the first screen stands in for the navigator until that is loaded and ready. The
 * tests make calls on the first screen's router, load a fake navigator chunk, report it ready and
 * then compare the calls that reached the navigator's own router. Loading and being ready are
 * separate steps: calls are held through the first and passed on at the second. The last block
 * covers Home drawn first, where even the loading waits until it is asked for.
 */
import type { SceneRouter } from '../../kernel/navigation/router';
import { createFirstScreen, type FirstScreen } from '../firstScreen';
import { lazyChunk } from '../navigation/chunks';
import type { NavigatorParts } from '../navigation/featureChunkTypes';

/** A navigator chunk whose router notes each call, fetched when asked. */
function setUp(drawsFirst?: (scene: { key: string }) => boolean) {
  // Filled only by the fake navigator's router and menu, so an empty list means that nothing has
  // been passed on to the navigator yet.
  const calls: string[] = [];
  const sceneRouter: SceneRouter = {
    open(key, ..._params) {
      calls.push(`open ${key}`);
    },
    replace(key, ..._params) {
      calls.push(`replace ${key}`);
    },
    close: () => {
      calls.push('close');
      return true;
    },
    switchTab: (key) => void calls.push(`switchTab ${key}`),
    // A fixed answer the first screen would not give itself, so a test can tell which of the two
    // routers replied.
    current: () => 'from the navigator',
  };
  let fetched = 0;
  // The counter goes up when the loader runs, not when the chunk is asked for, so it also shows
  // that repeated requests share one fetch.
  const chunk = lazyChunk(async () => {
    fetched += 1;
    return { sceneRouter, openMenu: () => calls.push('openMenu') } as unknown as NavigatorParts;
  });
  // Without drawsFirst no scene is drawn ahead of the navigator, and asking for one other than
  // Login starts the fetch at once.
  const first = createFirstScreen(chunk, { drawsFirst });
  return { first, calls, fetched: () => fetched, chunk };
}

describe('the first scene, drawn before the navigator', () => {
  it('shows Login itself for every way of asking for it, fetching nothing', async () => {
    const { first, fetched } = setUp();
    expect([first.shown(), first.router.current()]).toEqual(['launch', 'App']);
    first.router.open('Login');
    first.router.replace('Login');
    // Lets pending microtasks run, so that a fetch started a moment late would still be counted
    // before 0 is expected.
    await Promise.resolve();
    expect([first.shown(), first.router.current(), fetched()]).toEqual(['Login', 'Login', 0]);
    // Alone on the stack: Back has nothing to close.
    expect(first.router.close()).toBe(false);
  });

  it.each([
    [
      'from Login, a link',
      'Login',
      (r: SceneRouter) => r.open('ForgotPassword'),
      'open ForgotPassword',
    ],
    ['from Login, a sign-in', 'Login', (r: SceneRouter) => r.replace('home'), 'replace home'],
    [
      'from the launch scene, a stored session',
      'App',
      (r: SceneRouter) => r.open('home'),
      'open home',
    ],
  ] as const)(
    '%s: draws the navigator on the scene shown, then makes the call on it',
    async (_, start, ask, made) => {
      const { first, calls, chunk } = setUp();
      // "App" is where a new first screen already stands, so only the Login rows need a step to
      // get there.
      if (start === 'Login') first.router.open('Login');
      ask(first.router);
      // The scene shown changes as soon as the call is made, while startScene keeps the one that
      // was on the page, so the navigator can begin on it.
      expect([first.shown(), first.startScene()]).toEqual(['navigator', start]);
      await chunk.load();
      // Nothing reaches the navigator before its container is ready.
      expect(calls).toEqual([]);
      // In this gap the navigator's code is here but not ready, and no current scene is reported.
      expect(first.router.current()).toBeUndefined();
      first.navigatorReady();
      expect(calls).toEqual([made]);
      expect(first.router.current()).toBe('from the navigator');
    },
  );

  // The flag given to navigatorReady says whether the navigator opened on the named scene. With
  // true, "open home" is already done and only "open Inbox" is made; with false both are made, in
  // the order asked.
  it.each([
    ['starts on it', true, ['open Inbox']],
    ['could not start on it', false, ['open home', 'open Inbox']],
  ] as const)(
    'from the launch scene names the scene asked for; a navigator that %s gets the call or not',
    async (_, opened, made) => {
      const { first, calls, chunk } = setUp();
      first.router.open('home');
      first.router.open('Inbox');
      // The first scene asked for is the one named; the later Inbox waits as a call and does not
      // replace it.
      expect(first.opening()).toEqual({ key: 'home', params: undefined });
      await chunk.load();
      first.navigatorReady(opened);
      expect(calls).toEqual(made);
      // Only the first navigator starts on it.
      expect(first.opening()).toBeUndefined();
    },
  );

  it('from Login names no scene: the navigator starts on Login and makes the sign-in call', () => {
    const { first } = setUp();
    first.router.open('Login');
    // The navigator has to start on Login here, so going home stays a call to be made on it rather
    // than the scene it opens with.
    first.router.replace('home');
    expect(first.opening()).toBeUndefined();
  });

  it('keeps the calls made while the navigator comes in order, Login among them', async () => {
    const { first, calls, chunk } = setUp();
    first.router.open('Login');
    first.router.open('ForgotPassword');
    first.router.open('Login');
    first.router.switchTab('Inbox');
    await chunk.load();
    first.navigatorReady();
    // The first Login is missing because the first screen drew it itself. The second came after
    // ForgotPassword had brought in the navigator, so it is held like the other calls.
    expect(calls).toEqual(['open ForgotPassword', 'open Login', 'switchTab Inbox']);
    first.router.close();
    expect(calls.at(-1)).toBe('close');
  });

  it('holds calls again while a new navigator is drawn after the first went', async () => {
    const { first, calls, chunk } = setUp();
    first.router.open('home');
    await chunk.load();
    first.navigatorReady();
    // From here the earlier ready no longer counts: Inbox is held until the next navigatorReady,
    // and "open home", already made, is not repeated.
    first.navigatorGone();
    first.router.open('Inbox');
    expect(calls).toEqual(['open home']);
    first.navigatorReady();
    expect(calls).toEqual(['open home', 'open Inbox']);
  });
});

describe('Home drawn first, before the navigator is asked for', () => {
  const homeFirst = (scene: { key: string }) => scene.key === 'home';

  it('fetches the navigator only once asked to, then opens Home on it', async () => {
    const { first, calls, chunk, fetched } = setUp(homeFirst);
    first.router.open('home');
    // The scene shown is "navigator" although its chunk is still idle; drawnFirst is what tells
    // the two situations apart.
    expect([first.shown(), first.drawnFirst(), chunk.status()]).toEqual([
      'navigator',
      true,
      'idle',
    ]);
    first.loadNavigator();
    // Joins the load that loadNavigator began, which is why the count below is 1 and not 2.
    await chunk.load();
    first.navigatorReady(true);
    expect([fetched(), calls]).toEqual([1, []]);
  });

  it.each([
    ['a tile', (f: FirstScreen) => f.router.open('Events'), 'open Events'],
    ['a tab', (f: FirstScreen) => f.router.switchTab('Inbox'), 'switchTab Inbox'],
    ['the menu button', (f: FirstScreen) => f.openMenu(), 'openMenu'],
  ] as const)(
    'a tap on %s asks for the navigator at once and is made on it',
    async (_, tap, made) => {
      const { first, calls, chunk } = setUp(homeFirst);
      first.router.open('home');
      tap(first);
      // Read before the test loads anything itself, so the tap alone must have started the fetch.
      expect(chunk.status()).toBe('loading');
      await chunk.load();
      first.navigatorReady(true);
      // "open home" is not in the list because navigatorReady(true) says the navigator opened on
      // Home; only the tap is left to make.
      expect(calls).toEqual([made]);
    },
  );

  it.each([
    ['a scene it does not draw', 'Inbox', false],
    ['Home, with the navigator already here (phones)', 'home', true],
  ] as const)('is not for %s: the navigator is fetched at once', async (_, key, loaded) => {
    const { first, chunk } = setUp(homeFirst);
    if (loaded) await chunk.load();
    first.router.open(key);
    expect(first.drawnFirst()).toBe(false);
    // Covers both rows: the fetch for Inbox has just begun, while for Home the chunk was loaded
    // beforehand.
    expect(chunk.status()).not.toBe('idle');
  });
});
