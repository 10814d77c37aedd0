/*
 * Taps job buttons twice in quick succession and counts the requests that leave the page. Each
 * test starts signed in, on the confirmed jobs of the queue, and attaches its counters before the
 * taps. It then gives a stray second request time to show up before reading the counts. The
 * counters are arrays that go on filling, so one can be read again later in the same test. The
 * rating tests first walk the job through its steps, because the rating button shows only at the
 * end of them.
 */
import { SEEDED_JOBS } from '../sandbox/src/modules/jobs';

import { expect, test } from './fixtures';
import {
  countRequests,
  injectFault,
  jobCell,
  openQueue,
  showConfirmed,
  tapTwice,
} from './jobSteps';
import { signIn } from './steps';

// A double tap must never perform two steps or two sends: the first tap's success redraws the
// button as the next step, and the second tap must not land on it.

test.use({
  geolocation: { latitude: 34.0259, longitude: -118.4965 },
  permissions: ['geolocation'],
});

test.beforeEach(async ({ page }) => {
  await signIn(page);
  await openQueue(page);
  await showConfirmed(page);
});

test('a double tap on "On the way!" in the job’s details reports the way and starts nothing', async ({
  page,
}) => {
  // Playwright presses the centre of an element by default; the offset moves the press near the
  // cell's top left corner, which opens the details.
  await jobCell(page, SEEDED_JOBS.today).click({ position: { x: 40, y: 20 } });
  const enRoute = countRequests(page, /\/enRouteByAgent\//);
  const start = countRequests(page, /\/startByAgent\//);
  await tapTwice(page, page.getByRole('button', { name: 'On the way!' }), 50);
  await expect(page.getByRole('button', { name: 'Start Job' })).toBeVisible();
  // Long enough for a stray second step to have been sent.
  await page.waitForTimeout(700);
  // One request shows that the first tap counted, so the empty start list cannot pass merely
  // because nothing was tapped.
  expect(enRoute).toHaveLength(1);
  expect(start).toEqual([]);
});

test('a double tap on a queue cell’s "I’m on the way!" reports the way and starts nothing', async ({
  page,
}) => {
  const cell = jobCell(page, SEEDED_JOBS.today);
  const enRoute = countRequests(page, /\/enRouteByAgent\//);
  const start = countRequests(page, /\/startByAgent\//);
  // The button is looked up inside this job's cell, since Playwright refuses to act on a locator
  // that matches several elements.
  await tapTwice(page, cell.getByRole('button', { name: "I'm on the way!" }), 250);
  await expect(cell.getByRole('button', { name: 'Start Job' })).toBeVisible();
  await page.waitForTimeout(700);
  expect(enRoute).toHaveLength(1);
  expect(start).toEqual([]);
  // The tap that was not taken opened nothing either.
  await expect(page.getByRole('tab', { name: 'Job Summary' })).toHaveCount(0);
});

test.describe('"Send Rating" tapped twice', () => {
  // Runs after the outer hook, which has already put the cell on screen. Each click waits for its
  // button to appear, so the steps cannot overtake one another.
  test.beforeEach(async ({ page }) => {
    const cell = jobCell(page, SEEDED_JOBS.today);
    await cell.getByRole('button', { name: "I'm on the way!" }).click();
    await cell.getByRole('button', { name: 'Start Job' }).click();
    await cell.getByRole('button', { name: 'Finish Job' }).click();
    await expect(page.getByRole('button', { name: 'Send Rating' })).toBeVisible();
  });

  test('sends one rating', async ({ page }) => {
    const sends = countRequests(page, /\/rateandcomment$/);
    await tapTwice(page, page.getByRole('button', { name: 'Send Rating' }), 40);
    // The button going away shows the rating went through; the pause after it leaves time for a
    // second send to be counted.
    await expect(page.getByRole('button', { name: 'Send Rating' })).toHaveCount(0);
    await page.waitForTimeout(500);
    expect(sends).toHaveLength(1);
  });

  test('that the backend refuses sends it once; the Pro reads why and sends again', async ({
    page,
    sandbox,
  }) => {
    const sends = countRequests(page, /\/rateandcomment$/);
    // The fault stays on during both taps, so a second send would be refused too and still be
    // counted.
    const remove = injectFault(sandbox, /\/rateandcomment$/, 400);
    try {
      await tapTwice(page, page.getByRole('button', { name: 'Send Rating' }), 120);
      await page.waitForTimeout(700);
      expect(sends).toHaveLength(1);
      await expect(page.getByText(/^The rating was not sent\./)).toBeVisible();
    } finally {
      // The fault has to go before the next press, or that send would be refused as well.
      remove();
    }
    await page.getByRole('button', { name: 'Send Rating' }).click();
    await expect(page.getByRole('tab', { name: /^Incoming Jobs \(/ })).toBeVisible();
    // The same array counts on: one refused send plus one accepted makes two.
    expect(sends).toHaveLength(2);
  });
});
