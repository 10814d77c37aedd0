/*
 * Opens the support page from the drawer and checks both tabs: the new one shows the page, the
 * first one still shows Home. The wait for the new tab is set up before the click, or its event
 * could be missed.
 */
import path from 'node:path';

import { expect, test } from './fixtures';
import { openDrawer, signIn } from './steps';

// The web build has no support-chat SDK: "Talk to TAVO CS" opens the support page instead.

test('"Talk to TAVO CS" opens the support page in a new tab and leaves the app where it was', async ({
  page,
  context,
}) => {
  await signIn(page);
  const menu = await openDrawer(page);
  const opened = context.waitForEvent('page');
  await menu.getByRole('menuitem', { name: 'Talk to TAVO CS' }).click();
  const support = await opened;
  await support.waitForLoadState();
  expect(new URL(support.url()).pathname).toBe('/support');
  await expect(support.getByRole('heading', { name: 'Talk to TAVO CS' })).toBeVisible();
  // The `shot` fixture is tied to the test's first page, so this tab's picture is taken directly.
  await support.screenshot({
    path: path.resolve(
      __dirname,
      '..',
      'artifacts',
      'screenshots',
      'liveSupport',
      'support-page.png',
    ),
  });
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
});
