import type { SceneRouter } from '../kernel/navigation/router';

import type { Chunk } from './navigation/chunks';
import type { NavigatorParts } from './navigation/featureChunkTypes';

/** What the root draws: the launch icon, Login on its own, or the whole navigator. */
export type FirstShown = 'launch' | 'Login' | 'navigator';

/** A scene asked for, with its parameters. */
export interface Opening {
  key: string;
  params?: object;
}

export interface FirstScreen {
  /** The app's router: the navigator's, once it is drawn; until then it draws Login itself. */
  router: SceneRouter;
  shown(): FirstShown;
  /** The scene the navigator starts on: the one drawn before it. */
  startScene(): 'App' | 'Login';
  /**
   * The scene the call that had the navigator drawn from the launch scene opens (a stored
   * session's Home): the navigator can start on it instead of on the launch scene.
   */
  opening(): Opening | undefined;
  subscribe(listener: () => void): () => void;
  /**
   * The navigator's container is ready: the calls that asked for it run, in order, but for the
   * one it started on (`opening`) when `opened`.
   */
  navigatorReady(opened?: boolean): void;
  /** The navigator is gone (the root unmounted): calls wait for the next one. */
  navigatorGone(): void;
  /**
   * The scene the navigator will open is drawn by the root first, the navigator's code asked
   * for only once it is (`loadNavigator`): a stored session's Home on the web.
   */
  drawnFirst(): boolean;
  /** Asks for the navigator's code (a scene drawn first has been drawn). */
  loadNavigator(): void;
  /** A call waits for the navigator beyond the scene it opens (a tap on what was drawn first). */
  asked(): boolean;
  /** Opens the side menu, once the navigator is here. */
  openMenu(): void;
}

export interface FirstScreenOptions {
  /** Whether the root draws `scene` itself while the navigator's code waits. */
  drawsFirst?: (scene: Opening) => boolean;
}

type Call = (router: SceneRouter) => void;

/**
 * The first scene is drawn without the navigator: the launch icon, then Login when no session is
 * stored, so a signed-out Pro does not wait for the navigation library to be fetched, run and
 * drawn. The first call for any other scene (a link, a sign-in, a stored session) has the
 * navigator drawn, starting on the scene shown, and is then made on it.
 */
export function createFirstScreen(
  chunk: Chunk<NavigatorParts>,
  { drawsFirst }: FirstScreenOptions = {},
): FirstScreen {
  let shown: FirstShown = 'launch';
  let drawnFirst = false;
  let start: 'App' | 'Login' = 'App';
  let ready = false;
  const waiting: Call[] = [];
  let opening: { scene: Opening; call: Call } | undefined;
  const listeners = new Set<() => void>();
  const show = (next: FirstShown) => {
    if (next === shown) return;
    shown = next;
    listeners.forEach((listener) => listener());
  };
  const navigator = () => (ready ? chunk.current()?.sceneRouter : undefined);

  function viaNavigator(call: Call, scene?: Opening): void {
    const router = navigator();
    if (router) {
      call(router);
      return;
    }
    waiting.push(call);
    if (shown !== 'navigator') {
      start = shown === 'Login' ? 'Login' : 'App';
      // Mounting on the scene at once saves drawing the launch scene again and a reset after.
      opening = start === 'App' && scene ? { scene, call } : undefined;
      drawnFirst =
        opening !== undefined && chunk.status() !== 'loaded' && !!drawsFirst?.(opening.scene);
      show('navigator');
      if (drawnFirst) return;
    }
    // Any later call (a tap on what was drawn first) wants the navigator at once.
    void chunk.load();
  }

  // Login alone on the stack is what the navigator's router makes of these calls too.
  const toLogin = (call: Call) => {
    if (shown === 'navigator') viaNavigator(call);
    else show('Login');
  };

  const router: SceneRouter = {
    open: (key, ...params) =>
      key === 'Login'
        ? toLogin((r) => r.open(key, ...params))
        : viaNavigator((r) => r.open(key, ...params), { key, params: params[0] }),
    replace: (key, ...params) =>
      key === 'Login'
        ? toLogin((r) => r.replace(key, ...params))
        : viaNavigator((r) => r.replace(key, ...params), { key, params: params[0] }),
    // Login and the launch scene are alone on the stack: nothing to close.
    close: () => navigator()?.close() ?? false,
    switchTab: (key) => viaNavigator((r) => r.switchTab(key)),
    current: () => {
      const router = navigator();
      if (router) return router.current();
      if (shown === 'navigator') return undefined;
      return shown === 'Login' ? 'Login' : 'App';
    },
  };

  return {
    router,
    shown: () => shown,
    startScene: () => start,
    opening: () => opening?.scene,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    navigatorReady(opened = false) {
      ready = true;
      const router = navigator();
      if (!router) return;
      const started = opened ? opening?.call : undefined;
      // A navigator drawn again later starts where the app starts, as it did before.
      opening = undefined;
      for (const call of waiting.splice(0)) if (call !== started) call(router);
    },
    navigatorGone() {
      ready = false;
    },
    drawnFirst: () => drawnFirst,
    loadNavigator() {
      void chunk.load();
    },
    asked: () => waiting.some((call) => call !== opening?.call),
    openMenu() {
      viaNavigator(() => chunk.current()?.openMenu());
    },
  };
}
