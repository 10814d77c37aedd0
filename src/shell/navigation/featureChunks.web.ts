// On the web each feature's screens are a chunk of their own, fetched on the way to them
// (prefetch.ts).
import { lazyChunk } from './chunks';
import type { FeatureChunks } from './featureChunkTypes';

export const featureChunks: FeatureChunks = {
  auth: lazyChunk(() => import('../../auth/authScenes')),
  home: lazyChunk(() => import('../../home/homeScenes')),
  jobs: lazyChunk(() => import('../../jobs/jobScenes')),
  records: lazyChunk(() => import('../../records/recordScenes')),
  account: lazyChunk(() => import('../../account/accountScenes')),
  profile: lazyChunk(() => import('../../profile/profileScenes')),
  messaging: lazyChunk(() => import('../../messaging/messagingScenes')),
  // The chat is a chunk of its own; the Messenger's state and acts come with the Inbox's.
  messenger: lazyChunk(async () => {
    const [inbox, chat] = await Promise.all([
      import('../../messaging/messagingScenes'),
      import('../../messaging/messengerScenes'),
    ]);
    return { MessengerScreen: inbox.messengerScreenWith(chat.MessengerChat) };
  }),
  schedule: lazyChunk(() => import('../../schedule/scheduleScenes')),
};
