import type { RootState } from '../state';

/** The signed-in Pro's id, or undefined while nobody is signed in. */
export const selectAgentId = (state: RootState): string | undefined =>
  state.global.currentUser?.agent._id;
