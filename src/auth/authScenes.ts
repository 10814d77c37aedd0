// The sign-in feature's scenes beyond Login, in a chunk of their own on the web.
export { ForgotPasswordScene } from './ForgotPasswordScene';
