// The profile feature's screens; on the web they arrive as their own chunk.
// Profile editor
export { ProfileScreen } from './ProfileScreen';
// Services, territories and past jobs
export { ManageServicesScreen } from './ManageServicesScreen';
export { TerritoriesScreen } from './TerritoriesScreen';
export { PastJobsScreen } from './PastJobsScreen';
// What the push registration starts, so it comes with the scenes.
export { updateProfile } from './profileActions';
