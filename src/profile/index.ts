// Profile: the profile slice, its actions and the editor's helpers other features use.
export { selectPastJobs, selectProfile, type PastJob, type ProfileState } from './profileReducer';
export {
  addPortfolioPic,
  changeProfilePic,
  deletePortfolioPic,
  getPastJobs,
  sendEmailVerificationCode,
  sendPhoneNumberVerificationCode,
  submitToPending,
  updateAgentProfile,
  updateProfile,
  verifyEmailVerificationCode,
  verifyPhoneNumberVerificationCode,
} from './profileActions';

// Services, territories and past jobs
export { selectServices } from './servicesReducer';
export { selectTerritories } from './territoriesReducer';
