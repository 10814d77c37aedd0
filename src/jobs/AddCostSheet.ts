import type { AppThunk } from '../kernel/state';
import { openSupportChat } from '../kernel/supportChat';

import { HIDE } from './QueueActionSheet';

export const ADD_COST = 'Add Additional Cost\nService to This Appointment';

/**
 * "Select an option" with "Hide" and the request to add a cost or a service, which the Pro
 * makes to support in the support chat's message composer.
 */
export const showAddCostSheet =
  (): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { actionSheet }) => {
    const index = await actionSheet.show({
      title: 'Select an option',
      options: [HIDE, ADD_COST],
      cancelIndex: 0,
    });
    if (index === 1) await dispatch(openSupportChat());
  };
