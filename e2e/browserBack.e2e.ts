import type { Page } from '@playwright/test';

import { SEEDED_JOBS } from '../sandbox/src/modules/jobs';

import { expect, test } from './fixtures';
import { jobCell, openQueue } from './jobSteps';
import { expectOnHome, expectOnLogin, openDrawer, signIn } from './steps';

// The browser's Back goes back one scene inside the app, as a phone's back button does; it never
// leaves a signed-in app nor returns to one signed out. No scene has an address of its own.

test.use({
  geolocation: { latitude: 34.0259, longitude: -118.4965 },
  permissions: ['geolocation'],
});

/** Back, and the page is still the app at its one address. */
async function back(page: Page, address: string) {
  await page.goBack();
  expect(page.url()).toBe(address);
}

test('Back closes the scene on top, and on a tab’s first scene stays in the app', async ({
  page,
}) => {
  await signIn(page);
  const address = page.url();
  await back(page, address);
  await expectOnHome(page);

  await openQueue(page);
  await jobCell(page, SEEDED_JOBS.offer).click();
  await expect(page.getByRole('button', { name: 'Accept Job' })).toBeVisible();
  expect(page.url()).toBe(address);
  await back(page, address);
  await expect(page.getByRole('button', { name: 'Accept Job' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: /^Incoming Jobs \(/ })).toBeVisible();
  await back(page, address);
  await expect(page.getByRole('tab', { name: /^Job Queue/, selected: true })).toBeVisible();

  await page.getByRole('tab', { name: 'Home' }).click();
  const menu = await openDrawer(page);
  await menu.getByRole('menuitem', { name: 'My Profile' }).click();
  await expect(page.getByRole('tab', { name: 'Change Bio' })).toBeVisible();
  await back(page, address);
  await expectOnHome(page);
});

test('Back after signing in never shows Login; after signing out never shows Home', async ({
  page,
}) => {
  await signIn(page);
  const address = page.url();
  await back(page, address);
  await back(page, address);
  await expectOnHome(page);

  const menu = await openDrawer(page);
  await menu.getByRole('menuitem', { name: 'Log Out' }).click();
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await expectOnLogin(page);
  await back(page, address);
  await expectOnLogin(page);
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);

  // A reload starts at the launch scene, which finds no session.
  await page.reload();
  await expectOnLogin(page);
});
