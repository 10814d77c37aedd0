// The navigator with its router: on the web their own chunk, drawn after the first scene.
export { AppNavigator } from './AppNavigator';
export { sceneRouter } from './sceneRouter';
export { openMenu } from './sceneRouter';
