/*
 * Opens reviews, payments, announcements and events in the browser with their loads failing, and
 * checks that the failure is named and that "Try again" brings the real data. Each test starts
 * signed in, and a fault is planted by path just before the step that asks for that data. Faults
 * stay until `clearFaults` removes them, so the clearing has to come before "Try again". The last
 * test has no fault: it compares one number in three places.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { SETTLE_MS } from '../src/platform/tapRule';

import { openMenuWithItsScenes } from './chunkSteps';
import { expect, test } from './fixtures';
import { openDrawer, signIn } from './steps';

// The records on a bad day: a load that fails says so and offers "Try again", never "nothing
// there"; the pay-date picker and the table under it always speak of the same date.

const TRY_AGAIN = 'Try again';

/**
 * Goes through the drawer each time, so the "Open menu" button must be on screen when this is
 * called.
 */
async function openMenuEntry(page: Page, name: string) {
  const menu = await openDrawer(page);
  await menu.getByRole('menuitem', { name }).click();
}

/** The dashboard tile named `name`, which reads its figure first ("3 Upcoming Events"). */
const tile = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^\\S+ ${name}$`) }).filter({ visible: true });

async function fault(request: APIRequestContext, pathPattern: string) {
  const answer = await request.post('/sandbox/faults', { data: { pathPattern, status: 500 } });
  expect(answer.ok()).toBe(true);
}

/**
 * Checked because a fault left behind would break the retry and the scenes after it.
 */
async function clearFaults(request: APIRequestContext) {
  expect((await request.delete('/sandbox/faults')).ok()).toBe(true);
}

test.beforeEach(async ({ page }) => {
  await signIn(page);
});

test('reviews offline say they could not be loaded, and "Try again" online shows them', async ({
  page,
  context,
  shot,
}) => {
  // The open menu brings its scenes' code; then the network goes, and only the data fails.
  const menu = await openMenuWithItsScenes(page);
  await context.setOffline(true);
  await menu.getByRole('menuitem', { name: 'Reviews' }).click();
  await expect(
    page.getByText('Your reviews could not be loaded. Check your connection.'),
  ).toBeVisible();
  await expect(page.getByText('No Reviews available!!')).toHaveCount(0);
  await shot('reviews-offline');
  await context.setOffline(false);
  // The filter passes over buttons that are in the page but not shown.
  await page.getByRole('button', { name: TRY_AGAIN }).filter({ visible: true }).click();
  await expect(page.getByText('based on 4 reviews')).toBeVisible();
});

test('a pay date whose entries fail shows no other date’s table under it; "Try again" loads it', async ({
  page,
  request,
  shot,
}) => {
  await openMenuEntry(page, 'Payment History');
  const picker = page.getByRole('combobox', { name: 'Pay date' });
  await picker.click();
  const options = page.getByRole('option');
  // The dates are read from the picker itself, so the test does not depend on which ones the
  // sandbox holds.
  const first = (await options.nth(0).innerText()).trim();
  const second = (await options.nth(1).innerText()).trim();
  // Loads one date properly first. Its table is the one that could wrongly stay under the second
  // date.
  await options.nth(0).click();
  await expect(page.getByTestId('payment-total')).toBeVisible();

  // The date is part of the pattern, so the first date's request is not affected.
  await fault(request, `pay_date?date=${encodeURIComponent(second)}`);
  await picker.click();
  await page.getByRole('option', { name: second }).click();
  await expect(picker).toContainText(second);
  await expect(page.getByText(`The payments of ${second} could not be loaded`)).toBeVisible();
  // A total was visible a moment ago, so a count of zero means the old table was taken down.
  await expect(page.getByTestId('payment-total')).toHaveCount(0);
  await expect(page.getByTestId('payment-row')).toHaveCount(0);
  await shot('pay-date-failed');

  await clearFaults(request);
  await page.getByRole('button', { name: TRY_AGAIN }).filter({ visible: true }).click();
  await expect(page.getByTestId('payment-total')).toBeVisible();
  await expect(picker).toContainText(second);
  // If the first two options were the same date, the checks above would prove nothing.
  expect(first).not.toBe(second);
});

test('each records scene that fails to load says so, and "Try again" shows the real data', async ({
  page,
  request,
}) => {
  // `open` is a function so that it runs inside the loop, after the fault is in place. The `shown`
  // locators can be built early because Playwright looks them up only when they are used.
  const scenes = [
    {
      open: () => openMenuEntry(page, 'Payment History'),
      pattern: '/pay_dates',
      failure: 'Your pay dates could not be loaded',
      shown: page.getByRole('combobox', { name: 'Pay date' }),
      empty: 'No data available',
    },
    {
      open: () => openMenuEntry(page, 'Tavo Announcements'),
      pattern: '/get_announcements',
      failure: 'The announcements could not be loaded',
      shown: page.getByText('Tips & Tricks & Tools for Busy Season'),
    },
    {
      open: () => tile(page, 'Upcoming Events').click(),
      pattern: '/getEventDetails/',
      failure: 'Your upcoming events could not be loaded',
      shown: page.getByTestId('event-card').first(),
    },
    {
      open: () => tile(page, 'Pending Payments').click(),
      pattern: '/getDebitDetails/',
      failure: 'Your pending payments could not be loaded',
      shown: page.getByTestId('debit-card').first(),
    },
  ];
  // One scene after another on the same page: each round has to end on Home, where the next `open`
  // starts.
  for (const scene of scenes) {
    await fault(request, scene.pattern);
    await scene.open();
    await expect(page.getByText(scene.failure)).toBeVisible();
    // Only a scene with a known "nothing there" text is checked for it.
    if (scene.empty) await expect(page.getByText(scene.empty)).toHaveCount(0);
    await clearFaults(request);
    await page.getByRole('button', { name: TRY_AGAIN }).filter({ visible: true }).click();
    await expect(scene.shown).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
    // "Open menu" sits where "Back" was: the tap rule keeps that spot closed for a moment.
    await page.waitForTimeout(SETTLE_MS + 100);
  }
});

test('the events header, the cards and the Home tile give one count', async ({ page, shot }) => {
  const label = await tile(page, 'Upcoming Events').innerText();
  // From "3 Upcoming Events" this takes "3" and makes it 3. A label without leading digits gives
  // `NaN`, which fails the next check.
  const count = Number(/^(\d+)/.exec(label.trim())?.[1]);
  expect(count).toBeGreaterThan(0);
  // The figure is read before this tap, since the tile is left behind with Home.
  await tile(page, 'Upcoming Events').click();
  await expect(page.getByTestId('event-card')).toHaveCount(count);
  await expect(
    page.getByText(` You have ${count} ${count === 1 ? 'event' : 'events'} coming up. `),
  ).toBeVisible();
  await shot('events-count');
});
