/*
 * Takes the Pro through the job queue: accepting and rejecting offers, working a job to its
 * rating, cancelling, dismissing, job details and the date strip. Each test begins signed in with
 * the queue open, and finds its job by a seeded id, which holds because the sandbox goes back to
 * its seed before every test. Results are read from what the queue lists afterwards; where the
 * traffic matters, requests are counted from a chosen moment on.
 */
import { SEEDED_JOBS } from '../sandbox/src/modules/jobs';

import { expect, test } from './fixtures';
import {
  alertDialog,
  countRequests,
  injectFault,
  jobCell,
  openCancelDialog,
  openQueue,
  showConfirmed,
} from './jobSteps';
import { signIn } from './steps';

// The Pro allows the position, as on a phone; each test's browser is fresh, so job details
// always meet a first opening with no position known yet.
test.use({
  geolocation: { latitude: 34.0259, longitude: -118.4965 },
  permissions: ['geolocation'],
});

// Runs before the nested `beforeEach` of the cancelling group too, so that one can count on an
// open queue.
test.beforeEach(async ({ page }) => {
  await signIn(page);
  await openQueue(page);
});

test('a Pro opens an offer, accepts it, and finds it among the confirmed jobs', async ({
  page,
  shot,
}) => {
  await shot('queue, incoming');
  await jobCell(page, SEEDED_JOBS.offer).click();
  await page.getByRole('button', { name: 'Accept Job' }).click();
  await expect(page.getByRole('button', { name: 'On the way!' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // Checked while the incoming jobs are listed, before the switch to the confirmed ones, where the
  // same cell must be found.
  await expect(jobCell(page, SEEDED_JOBS.offer)).toHaveCount(0);
  await showConfirmed(page);
  await expect(jobCell(page, SEEDED_JOBS.offer)).toBeVisible();
});

test('a rejected offer is gone from the queue', async ({ page }) => {
  await jobCell(page, SEEDED_JOBS.offer).click();
  await page.getByRole('button', { name: 'Reject' }).click();
  // Waits for the queue to be back first: a count of 0 could otherwise pass while the queue is not
  // drawn yet.
  await expect(page.getByRole('tab', { name: /^Incoming Jobs \(/ })).toBeVisible();
  await expect(jobCell(page, SEEDED_JOBS.offer)).toHaveCount(0);
  await showConfirmed(page);
  await expect(jobCell(page, SEEDED_JOBS.offer)).toHaveCount(0);
});

test('accepting a rush job thanks the Pro and returns to the queue', async ({ page }) => {
  await jobCell(page, SEEDED_JOBS.rushOffer).click();
  await page.getByRole('button', { name: 'Accept Job' }).click();
  const thanks = alertDialog(page);
  await expect(thanks).toContainText('Thank you for letting us know that you are available.');
  await thanks.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('tab', { name: /^Incoming Jobs \(/ })).toBeVisible();
});

test('today’s job goes from "I’m on the way!" to the rating and back to the queue', async ({
  page,
  shot,
}) => {
  await showConfirmed(page);
  const cell = jobCell(page, SEEDED_JOBS.today);
  await shot('queue, confirmed');
  // The same cell offers the next button once a step is done, so each click waits for the step
  // before it to have gone through.
  await cell.getByRole('button', { name: "I'm on the way!" }).click();
  await cell.getByRole('button', { name: 'Start Job' }).click();
  // Finishing reloads the dashboard.
  const dashboard = page.waitForRequest(/\/agents\/homeScreenDetails\//);
  await cell.getByRole('button', { name: 'Finish Job' }).click();
  await expect(page.getByRole('button', { name: 'Send Rating' })).toBeVisible();
  await dashboard;
  await page.getByRole('button', { name: 'Setup 4 stars' }).click();
  await shot('rating');
  await page.getByRole('button', { name: 'Send Rating' }).click();
  await expect(page.getByRole('tab', { name: /^Incoming Jobs \(/ })).toBeVisible();
  await showConfirmed(page);
  // Tomorrow's job shows that the confirmed list is drawn; only then does the absence of today's
  // job mean anything.
  await expect(jobCell(page, SEEDED_JOBS.tomorrow)).toBeVisible();
  await expect(jobCell(page, SEEDED_JOBS.today)).toHaveCount(0);
});

test('"I’m on the way!" on tomorrow’s job only says it is not the day', async ({ page }) => {
  await showConfirmed(page);
  // Counting starts before the tap, so that the empty list at the end proves no request was sent
  // at all.
  const enRoute = countRequests(page, /enRouteByAgent/);
  await jobCell(page, SEEDED_JOBS.tomorrow)
    .getByRole('button', { name: "I'm on the way!" })
    .click();
  const alert = alertDialog(page);
  await expect(alert).toContainText(
    'You can’t notify that you are on the way until the day of the appointment.',
  );
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(
    jobCell(page, SEEDED_JOBS.tomorrow).getByRole('button', { name: "I'm on the way!" }),
  ).toBeVisible();
  expect(enRoute).toEqual([]);
});

test.describe('cancelling today’s job', () => {
  test.beforeEach(async ({ page }) => {
    await showConfirmed(page);
    await openCancelDialog(page, SEEDED_JOBS.today);
  });

  const reason = (page: import('@playwright/test').Page) => page.getByLabel('Cancel job reason');
  const submit = (page: import('@playwright/test').Page) =>
    page.getByRole('button', { name: 'Cancel Job!' });

  test('a short reason keeps the button off; a late cancellation warns before it cancels', async ({
    page,
    shot,
  }) => {
    // This text is 11 characters long, one below the least allowed. The reason used later, "My car
    // broke down", has 17 and fits the range of 12 to 40.
    await reason(page).fill('eleven char');
    await expect(
      page.getByText('Cancel Job Reason Should be in 12 to 40 characters'),
    ).toBeVisible();
    await expect(submit(page)).toBeDisabled();
    await shot('cancel dialog, short reason');
    await reason(page).fill('My car broke down');
    await submit(page).click();
    const warning = alertDialog(page);
    await expect(warning).toContainText('Late Cancellation');
    // "Cancel" here backs out of the warning, not out of the job: the dialog stays with the typed
    // reason, so the next submit needs no new text.
    await warning.getByRole('button', { name: 'Cancel' }).click();
    await expect(reason(page)).toHaveValue('My car broke down');

    await submit(page).click();
    await alertDialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(reason(page)).toBeHidden();
    await expect(jobCell(page, SEEDED_JOBS.today)).toHaveCount(0);
  });

  test('a refused cancellation keeps the dialog open with its reason', async ({
    page,
    sandbox,
  }) => {
    // The sandbox answers the cancellation with status 500. The sandbox serves all tests of the
    // worker, so the fault is taken away in `finally`, even when an expectation fails.
    const remove = injectFault(sandbox, /\/cancelByAgent\//, 500);
    try {
      await reason(page).fill('My car broke down');
      await submit(page).click();
      // Accepting the late warning is what lets the cancellation go out and meet the fault.
      await alertDialog(page).getByRole('button', { name: 'OK' }).click();
      await expect(page.getByText(/^The job was not cancelled\./)).toBeVisible();
      await expect(reason(page)).toHaveValue('My car broke down');
    } finally {
      remove();
    }
  });
});

test('a cancelled job listed for its message says so, and "Dismiss" removes it', async ({
  page,
}) => {
  await showConfirmed(page);
  const cell = jobCell(page, SEEDED_JOBS.cancelledWithMessage);
  // A click lands on the centre of an element by default, where one of the cell's own buttons
  // could take it. This spot near the top left corner is meant for the cell itself.
  await cell.click({ position: { x: 40, y: 20 } });
  const alert = alertDialog(page);
  await expect(alert).toContainText('This job has been cancelled!');
  await alert.getByRole('button', { name: 'OK' }).click();
  await cell.getByRole('button', { name: 'Dismiss' }).click();
  await expect(cell).toHaveCount(0);
});

test('job details show the travel time and open the encoded map link', async ({
  page,
  context,
  shot,
}) => {
  // The map page itself is never loaded: only the address the tab was opened with matters.
  await context.route(/google\.com/, (route) => route.fulfill({ status: 200, body: 'map' }));
  await showConfirmed(page);
  await jobCell(page, SEEDED_JOBS.today).click({ position: { x: 40, y: 20 } });
  await expect(page.getByText(/ away from current location$/)).toBeVisible();
  await shot('job summary');
  const address = (await page.getByTestId('job-address').textContent()) ?? '';
  // The wait for the new tab and the tap start together: the tab may open before the click has
  // resolved, and a wait begun afterwards would miss it.
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    page.getByText('Click for Directions').click(),
  ]);
  // The address must be encoded as a whole: "1 Main St, #4" becomes "1%20Main%20St%2C%20%234".
  // Left as it is, the "#" would end the query and the map would lose the rest.
  expect(tab.url()).toBe(`https://www.google.com/maps/?q=${encodeURIComponent(address)}`);
  await page.getByRole('tab', { name: 'Service Details' }).click();
  await shot('service details');
  await page.getByRole('tab', { name: 'Client Details' }).click();
  await expect(page.getByText(/^Total Appointments With Tavo: \d+$/)).toBeVisible();
  await shot('client details');
});

test('a day tapped in the date strip loads it; the refresh control reloads once', async ({
  page,
}) => {
  await showConfirmed(page);
  const days = countRequests(page, /\/getAppointments\?state=any&forDay=/);
  // A day is named by what it shows: "May (2) 13 Wed".
  const strip = page.getByRole('button', {
    name: /^[A-Z][a-z]{2}( \(\d+\))? \d{1,2} [A-Z][a-z]{2}$/,
  });
  // The first list has to be on screen before the tap, or the later absence of today's job would
  // prove nothing.
  await expect(jobCell(page, SEEDED_JOBS.today)).toBeVisible();
  // The last day of the strip is the one of the seeded job five days ahead.
  await strip.last().click();
  await expect.poll(() => days.length).toBe(1);
  await expect(jobCell(page, SEEDED_JOBS.rescheduled)).toBeVisible();
  await expect(jobCell(page, SEEDED_JOBS.today)).toHaveCount(0);
  await expect(jobCell(page, SEEDED_JOBS.tomorrow)).toHaveCount(0);

  // A new count for another address, begun after the day has loaded, so only what the refresh
  // control causes is in it.
  const loads = countRequests(page, /\/getAllJobData\?/);
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect.poll(() => loads.length).toBe(1);
  // The poll is content with the first request; a second one would have to arrive within this half
  // second to be caught.
  await page.waitForTimeout(500);
  expect(loads).toHaveLength(1);
});
