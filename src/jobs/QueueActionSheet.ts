import type { AppThunk } from '../kernel/state';

export const HIDE = 'Hide';
export const QUEUE_OPTIONS = [HIDE, 'Cancel Job', 'Message Client', 'Call Client'] as const;
export type QueueOption = Exclude<(typeof QUEUE_OPTIONS)[number], typeof HIDE>;

/** The queue's option sheet for a job; resolves with the Pro's choice, undefined for "Hide". */
export const showQueueActionSheet =
  (): AppThunk<Promise<QueueOption | undefined>> =>
  async (_dispatch, _getState, { actionSheet }) => {
    const index = await actionSheet.show({
      title: 'Select an option',
      options: [...QUEUE_OPTIONS],
      cancelIndex: 0,
    });
    const option = index === undefined ? undefined : QUEUE_OPTIONS[index];
    return option === HIDE ? undefined : option;
  };
