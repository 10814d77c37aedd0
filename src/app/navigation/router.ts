/**
 * The scene router's operations, the only way screens and thunks move between scenes.
 * Scene keys and their parameters come from the navigation map.
 */
export interface SceneRouter {
  /** Opens the scene `key` with `params`. */
  open(key: string, params?: object): void;
  /** Replaces the current scene with `key`. */
  replace(key: string, params?: object): void;
  /** Closes the current scene; false when there was nothing to close. */
  close(): boolean;
  /** The key of the scene now shown, if any. */
  current(): string | undefined;
}
