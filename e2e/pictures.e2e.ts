import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openQueue, showConfirmed } from './jobSteps';
import { signIn } from './steps';

// Clients without a picture of their own show the default client picture, which the sandbox
// serves beside the API: no picture the app asks for fails to load.

/** Every picture request that failed or was answered with an error, from now on. */
function failedPictures(page: Page) {
  const failed: string[] = [];
  page.on('requestfailed', (request) => {
    if (request.resourceType() === 'image') failed.push(request.url());
  });
  page.on('response', (response) => {
    if (response.request().resourceType() === 'image' && response.status() >= 400) {
      failed.push(`${response.status()} ${response.url()}`);
    }
  });
  return failed;
}

test('the queue’s clients without a picture show the default one, which loads', async ({
  page,
  shot,
}) => {
  const failed = failedPictures(page);
  await signIn(page);
  await openQueue(page);
  const shown = page.locator('img[src$="/images/default-client.png"]');
  await expect(shown.first()).toBeVisible();
  await showConfirmed(page);
  await expect(shown.last()).toBeVisible();
  await shot('queue with default pictures');
  const loaded = await shown.evaluateAll((images) =>
    images.every((image) => (image as HTMLImageElement).naturalWidth > 0),
  );
  expect(loaded).toBe(true);
  expect(failed).toEqual([]);
});
