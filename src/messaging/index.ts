// What other features may use of the messaging feature.
export { getConvos, messageRecieved } from './convosActions';
export { selectConvos, type ConvosState } from './convosReducer';
