import type { OpenArgs, SceneKey, TabKey } from './scenes';

/**
 * The scene router's operations, the only way screens and thunks move between scenes. Scene
 * keys and their parameters come from the scene list.
 */
export interface SceneRouter {
  /** Opens the scene `key` with its parameters; a key inside a tab switches to that tab. */
  open<K extends SceneKey>(key: K, ...params: OpenArgs<K>): void;
  /** Replaces the current scene with `key`. */
  replace<K extends SceneKey>(key: K, ...params: OpenArgs<K>): void;
  /** Closes the current scene; false when there was nothing to close. */
  close(): boolean;
  /** Shows the tab `key` as it was left. */
  switchTab(key: TabKey): void;
  /** The key of the scene now shown, if any. */
  current(): string | undefined;
}
