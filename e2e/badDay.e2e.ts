import type { Page } from '@playwright/test';

import { SEED } from '../sandbox/src/module';

import { expect, test } from './fixtures';
import { countRequests, tapTwice, toast } from './jobSteps';
import {
  clientName,
  conversationRow,
  messageInput,
  openInbox,
  typeAndSend,
} from './messagingSteps';
import { openProfile } from './profileSteps';
import { expectOnHome, field, signIn } from './steps';

// A Pro on a bad day, in the scenes that came after the job flow: double taps, the network
// gone, a reload and the browser's Back. Each leaves the Pro told and able to go on, with
// nothing sent twice.

const OFFLINE = 'You are offline.';
const schedule = (page: Page) => page.getByTestId('schedule-screen');
const hourControl = (page: Page, name: string) =>
  schedule(page).getByRole('button', { name, exact: true });

test.beforeEach(async ({ page }) => {
  await signIn(page);
});

test('an hour changed offline is not changed and says so', async ({ page, context }) => {
  await page.getByRole('tab', { name: /^Schedule/ }).click();
  // Today's hours before "now" are closed to changes: 4pm is still ahead. It is open on a
  // workday and closed at weekends: work with whichever it is.
  const open4 = hourControl(page, 'Open the 4pm hour');
  const close4 = hourControl(page, 'Close the 4pm hour');
  await expect(open4.or(close4)).toBeVisible();
  const start = (await open4.count()) > 0 ? open4 : close4;

  await context.setOffline(true);
  await expect(page.getByText(OFFLINE)).toBeVisible();
  await start.click();
  await expect(toast(page)).toContainText('did not go through');
  await expect(start).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByText(OFFLINE)).toHaveCount(0);
});

test('a text sent offline comes back into the input with word that it did not go', async ({
  page,
  context,
  sandbox,
}) => {
  await openInbox(page);
  await conversationRow(page, clientName(sandbox, SEED.clientIds[0])).click();
  await expect(messageInput(page)).toBeVisible();
  await context.setOffline(true);
  await typeAndSend(page, 'Running five minutes late');
  await expect(toast(page)).toContainText('did not go through');
  await expect(messageInput(page)).toHaveValue('Running five minutes late');
  await context.setOffline(false);
});

test('"Save Changes" tapped twice submits the bio once; Back and a reload stay in the app', async ({
  page,
}) => {
  await openProfile(page);
  await field(page, 'Bio').fill('Colour specialist.');
  const submissions = countRequests(page, /\/update_for_review$/);
  await tapTwice(page, page.getByRole('button', { name: 'Save Changes' }), 60);
  await expect(page.getByText(' Pending Bio: Colour specialist.')).toBeVisible();
  expect(submissions).toHaveLength(1);
  await page.getByRole('button', { name: 'OK' }).filter({ visible: true }).click();

  await page.goBack();
  await expectOnHome(page);
  await page.reload();
  await expectOnHome(page);
});
