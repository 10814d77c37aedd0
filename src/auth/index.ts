// What other features may use of the sign-in feature.
export { signOut } from './authActions';
