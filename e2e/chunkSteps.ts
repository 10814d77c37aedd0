import { expect, type Page } from '@playwright/test';

import { openDrawer } from './steps';

/** The web chunks by the name their file starts with. */
export const CHUNKS = {
  tabBar: 'TabBarNavigator',
  home: 'homeScenes',
  jobs: 'jobScenes',
  messaging: 'messagingScenes',
  messenger: 'messengerScenes',
  records: 'recordScenes',
  account: 'accountScenes',
  profile: 'profileScenes',
  schedule: 'scheduleScenes',
  auth: 'authScenes',
} as const;

export type ChunkName = (typeof CHUNKS)[keyof typeof CHUNKS];

/** The side menu's destinations: fetched, one after the other, once the menu is open. */
export const MENU_CHUNKS: ChunkName[] = [CHUNKS.records, CHUNKS.account, CHUNKS.profile];

const chunkOf = (url: string): string | undefined => /\/([A-Za-z]+)-[0-9a-f]+\.js$/.exec(url)?.[1];

/**
 * Notes, from now on, each chunk the page fetched in full; read it with the function returned
 * (in the order they arrived).
 */
export function watchChunks(page: Page): () => string[] {
  const fetched: string[] = [];
  page.on('requestfinished', (request) => {
    const chunk = chunkOf(request.url());
    if (chunk && Object.values<string>(CHUNKS).includes(chunk) && !fetched.includes(chunk)) {
      fetched.push(chunk);
    }
  });
  return () => [...fetched];
}

/**
 * Opens the side menu and waits for its destinations' code, fetched once it is open: the first
 * time in a page, as a chunk fetched before is not fetched again.
 */
export async function openMenuWithItsScenes(page: Page) {
  const fetched = watchChunks(page);
  const menu = await openDrawer(page);
  await expect.poll(() => MENU_CHUNKS.filter((chunk) => !fetched().includes(chunk))).toEqual([]);
  return menu;
}
