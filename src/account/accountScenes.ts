// The account scenes of the side menu; on the web they arrive as their own chunk.
export { DeactivateAccountScreen } from './DeactivateAccountScreen';
export { PlaybookButtonScreen } from './PlaybookButtonScreen';
export { PlaybookScreen } from './PlaybookScreen';
export { ProfileLinkScreen } from './ProfileLinkScreen';
export { ReferralCodeScreen } from './ReferralCodeScreen';
