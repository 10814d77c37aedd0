import { CHUNKS, MENU_CHUNKS, openMenuWithItsScenes, watchChunks } from './chunkSteps';
import { expect, test } from './fixtures';
import { openInbox } from './messagingSteps';
import { expectOnLogin, fillSignIn, DEMO, openApp, signIn } from './steps';

// Chunks are fetched on the way to their scenes: after sign-in only what the Pro lands on and
// the job screens; the rest as the Pro heads there.

test('Login is read with nothing fetched ahead; a sign-in brings the tab bar, Home and jobs only', async ({
  page,
}) => {
  const fetched = watchChunks(page);
  await openApp(page);
  await expectOnLogin(page);
  // A Pro reads and types for a while.
  await page.waitForTimeout(2000);
  expect(fetched()).toEqual([]);

  await fillSignIn(page, DEMO.email, DEMO.password);
  await expect.poll(() => fetched().length).toBeGreaterThanOrEqual(3);
  await page.waitForTimeout(1500);
  expect([...fetched()].sort()).toEqual([CHUNKS.tabBar, CHUNKS.home, CHUNKS.jobs].sort());
  // The job screens come after what the Pro lands on.
  expect(fetched().indexOf(CHUNKS.jobs)).toBe(2);
});

test('the Inbox brings the Messenger, and the side menu its destinations', async ({ page }) => {
  await signIn(page);
  await page.waitForTimeout(1000);
  const fetched = watchChunks(page);
  await openInbox(page);
  await expect.poll(fetched).toEqual([CHUNKS.messaging, CHUNKS.messenger]);

  await openMenuWithItsScenes(page);
  await page.waitForTimeout(500);
  expect(fetched()).toEqual([CHUNKS.messaging, CHUNKS.messenger, ...MENU_CHUNKS]);
});

test('a scene whose chunk cannot be fetched offline says so, and "Try again" online brings it', async ({
  page,
  context,
  shot,
}) => {
  await signIn(page);
  await context.setOffline(true);
  // Nothing has fetched the Schedule's chunk yet.
  await page.getByRole('tab', { name: /^Schedule/ }).click();
  const failure = page.getByRole('alert').filter({ hasText: 'This screen could not be loaded.' });
  // Its fetch is tried again twice before it gives up.
  await expect(failure).toBeVisible({ timeout: 15_000 });
  await shot('chunk-offline');
  await context.setOffline(false);
  await failure.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('schedule-screen')).toBeVisible();
  await expect(failure).toHaveCount(0);
});
