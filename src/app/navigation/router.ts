/**
 * The scene router's operations, the only way screens and thunks move between scenes.
 * Scene keys and their parameters come from the navigation map.
 */
export interface SceneRouter {
  /** Opens the scene `key` with `params`; a key inside a tab switches to that tab. */
  open(key: string, params?: object): void;
  /** Replaces the current scene with `key`. */
  replace(key: string, params?: object): void;
  /** Closes the current scene; false when there was nothing to close. */
  close(): boolean;
  /** Shows the tab `key` ("home", "JobQueue", "theSchedule", "Inbox") as it was left. */
  switchTab(key: string): void;
  /** The key of the scene now shown, if any. */
  current(): string | undefined;
}
