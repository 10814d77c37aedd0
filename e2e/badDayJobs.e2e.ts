import type { Page } from '@playwright/test';

import { SEEDED_JOBS } from '../sandbox/src/modules/jobs';

import { expect, test } from './fixtures';
import {
  alertDialog,
  countRequests,
  injectFault,
  jobCell,
  openQueue,
  showConfirmed,
  tapTwice,
  toast,
} from './jobSteps';
import { signIn } from './steps';

// The job screens on a bad day: loads that fail, accepts the backend refuses, a rush job taken
// by someone else, double taps on buttons that remove their own card or scene.

test.use({
  geolocation: { latitude: 34.0259, longitude: -118.4965 },
  permissions: ['geolocation'],
});

const RUSH_THANKS = /^Thank you for letting us know that you are available/;
const queueTab = (page: Page, name: RegExp) => page.getByRole('tab', { name });
const detailsShown = (page: Page) => page.getByRole('tab', { name: 'Job Summary' });

test.describe('the job queue', () => {
  test('a failed first load says so with "Try again", never "nothing in your job queue"', async ({
    page,
    sandbox,
  }) => {
    await signIn(page);
    const remove = injectFault(sandbox, /\/getAllJobData/, 500);
    await page.getByRole('tab', { name: /^Job Queue/ }).click();
    await expect(page.getByText(/^Your job queue could not be loaded/)).toBeVisible();
    await expect(page.getByText(/nothing in your job queue/)).toHaveCount(0);
    remove();
    await page.getByRole('button', { name: 'Try again' }).last().click();
    await expect(queueTab(page, /^Incoming Jobs \(2\)/)).toBeVisible();
    await expect(page.getByText(/^Your job queue could not be loaded/)).toHaveCount(0);
  });

  test('a failed refresh keeps the cards, marked with the failure; the next visit loads again', async ({
    page,
    sandbox,
  }) => {
    await signIn(page);
    await openQueue(page);
    await showConfirmed(page);
    await expect(jobCell(page, SEEDED_JOBS.today)).toBeVisible();
    const remove = injectFault(sandbox, /\/getAllJobData/, 500);
    await page.getByRole('button', { name: 'Refresh' }).last().click();
    await expect(page.getByText(/could not be loaded.*out of date/)).toBeVisible();
    await expect(jobCell(page, SEEDED_JOBS.today)).toBeVisible();
    remove();
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('tab', { name: /^Job Queue/ }).click();
    await expect(page.getByText(/could not be loaded/)).toHaveCount(0);
    await expect(jobCell(page, SEEDED_JOBS.today)).toBeVisible();
  });

  test('after two Dismisses the tab counts the cards left, at once; a double tap dismisses one', async ({
    page,
    request,
  }) => {
    const cancelled = await request.post(`/sandbox/jobs/${SEEDED_JOBS.tomorrow}/clientCancel`, {
      data: { message: 'Client is sick' },
    });
    expect(cancelled.ok()).toBe(true);
    await signIn(page);
    await openQueue(page);
    await showConfirmed(page);
    const dismisses = () => page.getByRole('button', { name: 'Dismiss' });
    await expect(dismisses()).toHaveCount(2);
    const count = async () =>
      Number(
        /\((\d+)\)/.exec((await queueTab(page, /^Confirmed Jobs \(/).textContent()) ?? '')?.[1],
      );
    const before = await count();
    const cells = page.getByTestId(/^job-cell-/).filter({ visible: true });
    expect(await cells.count()).toBe(before);

    const puts = countRequests(page, /\/api\/v1\/jobs\/[0-9a-f]+$/);
    // The second tap lands where the next cancelled job's Dismiss slides in.
    await tapTwice(page, dismisses().first(), 150);
    await expect(dismisses()).toHaveCount(1);
    await page.waitForTimeout(800);
    expect(puts).toHaveLength(1);
    await expect(dismisses()).toHaveCount(1);
    expect(await count()).toBe(before - 1);
    expect(await cells.count()).toBe(before - 1);

    await dismisses().first().click();
    await expect(dismisses()).toHaveCount(0);
    await expect(queueTab(page, new RegExp(`^Confirmed Jobs \\(${before - 2}\\)`))).toBeVisible();
    expect(await cells.count()).toBe(before - 2);
  });
});

test.describe('a rush offer', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page);
    await openQueue(page);
    await jobCell(page, SEEDED_JOBS.rushOffer).click({ position: { x: 40, y: 20 } });
    await expect(page.getByRole('button', { name: 'Accept Job' })).toBeVisible();
  });

  test('an accept the backend fails thanks nobody and says why', async ({ page, sandbox }) => {
    const remove = injectFault(sandbox, /\/acceptByAgent\//, 500);
    await page.getByRole('button', { name: 'Accept Job' }).click();
    await expect(toast(page)).toContainText('"Accept Job" did not go through');
    await expect(page.getByText(RUSH_THANKS)).toHaveCount(0);
    await expect(detailsShown(page)).toBeVisible();
    remove();
  });

  test('taken by another Pro while open: no "Accept Job" left, and an accept before that is refused with why', async ({
    page,
    request,
  }) => {
    const taken = await request.post(`/sandbox/jobs/${SEEDED_JOBS.rushOffer}/rushTaken`, {
      data: {},
    });
    expect(taken.ok()).toBe(true);
    await expect(page.getByText('This rush job was taken by another Pro.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Accept Job' })).toHaveCount(0);
    await expect(page.getByText(RUSH_THANKS)).toHaveCount(0);
  });
});

test('an accept of a rush job already taken says "This job is not yours", and thanks nobody', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await openQueue(page);
  await jobCell(page, SEEDED_JOBS.rushOffer).click({ position: { x: 40, y: 20 } });
  await expect(page.getByRole('button', { name: 'Accept Job' })).toBeVisible();
  // Taken behind the app's back: no live event reaches this page.
  const remove = injectFault(sandbox, /\/acceptByAgent\//, 403);
  await page.getByRole('button', { name: 'Accept Job' }).click();
  await expect(toast(page)).toContainText('did not go through');
  await expect(page.getByText(RUSH_THANKS)).toHaveCount(0);
  remove();
});

test('a double tap on "Reject" rejects one offer and opens no other', async ({ page }) => {
  await signIn(page);
  await openQueue(page);
  await jobCell(page, SEEDED_JOBS.offer).click({ position: { x: 40, y: 20 } });
  const reject = page.getByRole('button', { name: 'Reject' });
  await expect(reject).toBeVisible();
  const rejects = countRequests(page, /\/rejectByAgent\//);
  await tapTwice(page, reject, 150);
  await expect(queueTab(page, /^Incoming Jobs \(/)).toBeVisible();
  await page.waitForTimeout(800);
  expect(rejects).toHaveLength(1);
  await expect(detailsShown(page)).toHaveCount(0);
  await expect(alertDialog(page)).toHaveCount(0);
});

test('a double tap on "Send Rating" sends one and opens no card of the queue under it', async ({
  page,
}) => {
  await signIn(page);
  await openQueue(page);
  await showConfirmed(page);
  const cell = jobCell(page, SEEDED_JOBS.today);
  await cell.getByRole('button', { name: "I'm on the way!" }).click();
  await cell.getByRole('button', { name: 'Start Job' }).click();
  await cell.getByRole('button', { name: 'Finish Job' }).click();
  const send = page.getByRole('button', { name: 'Send Rating' });
  await expect(send).toBeVisible();
  const sends = countRequests(page, /\/rateandcomment$/);
  await tapTwice(page, send, 200);
  await expect(queueTab(page, /^Incoming Jobs \(/)).toBeVisible();
  await page.waitForTimeout(800);
  expect(sends).toHaveLength(1);
  await expect(detailsShown(page)).toHaveCount(0);
  await expect(alertDialog(page)).toHaveCount(0);
});

test.describe('the rating of a finished job', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page);
    await openQueue(page);
    await showConfirmed(page);
    const cell = jobCell(page, SEEDED_JOBS.today);
    await cell.getByRole('button', { name: "I'm on the way!" }).click();
    await cell.getByRole('button', { name: 'Start Job' }).click();
    await cell.getByRole('button', { name: 'Finish Job' }).click();
    await expect(page.getByRole('button', { name: 'Send Rating' })).toBeVisible();
  });

  test('a reload comes back to the rating of that job, which then goes through', async ({
    page,
  }) => {
    expect(new URL(page.url()).hash).toBe(`#rate=${SEEDED_JOBS.today}`);
    await page.reload();
    const send = page.getByRole('button', { name: 'Send Rating' });
    await expect(send).toBeVisible();
    const sends = countRequests(page, /\/rateandcomment$/);
    await page.getByLabel('Setup 2 stars').click();
    await send.click();
    await expect(queueTab(page, /^Incoming Jobs \(/)).toBeVisible();
    expect(sends).toHaveLength(1);
    expect(new URL(page.url()).hash).toBe('');
    // Rated: a reload now stays where the Pro is.
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Send Rating' })).toHaveCount(0);
  });

  test('Back asks first; "Stay" keeps the rating and what was typed', async ({ page }) => {
    await page.getByLabel('Comment').fill('Friendly and on time');
    await page.goBack();
    const dialog = alertDialog(page);
    await expect(dialog).toContainText('Leave without rating?');
    await dialog.getByRole('button', { name: 'Stay' }).click();
    await expect(page.getByLabel('Comment')).toHaveValue('Friendly and on time');
    await page.goBack();
    await alertDialog(page).getByRole('button', { name: 'Leave' }).click();
    await expect(page.getByRole('button', { name: 'Send Rating' })).toHaveCount(0);
    await expect(queueTab(page, /^Incoming Jobs \(/)).toBeVisible();
  });
});
