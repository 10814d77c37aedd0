import type { ComponentType } from 'react';

import type { SceneParams } from './sceneMap';

/** What every scene's screen receives: the parameters it was opened with. */
export interface SceneProps<P extends SceneParams = SceneParams> {
  route: { key: string; name: string; params?: P };
}

/**
 * A scene's screen as the registry holds it: any component, whatever parameters it declares
 * (each screen types its own with `SceneProps<…>`).
 */
export type SceneComponent = ComponentType<never>;
