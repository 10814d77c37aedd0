// What other features may use of the profile feature.
// Services, territories and past jobs
export { selectServices } from './servicesReducer';
export { selectTerritories } from './territoriesReducer';
