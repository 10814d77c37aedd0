// What other features may use of the sign-in feature.
export { deactivateAccount, signOut, type DeactivationOutcome } from './authActions';
export { selectAuthBusy } from './authReducer';
