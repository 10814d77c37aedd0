/*
 * Breaks the connection or the sandbox's answers after the queue has loaded, then checks the toast
 * and what is left on screen. The hooks load the jobs while all is well, so every failure meets
 * data the app already holds. Offline, the toast ends in advice to check the connection; when the
 * sandbox refuses, it ends in the backend's own message. Faults are put on for one address at a
 * time and removed in a finally block, so a failed check does not leave them on.
 */
import type { Page } from '@playwright/test';

import { SEEDED_JOBS } from '../sandbox/src/modules/jobs';

import { expect, test } from './fixtures';
import {
  injectFault,
  jobCell,
  openCancelDialog,
  openQueue,
  showConfirmed,
  toast,
} from './jobSteps';
import { signIn } from './steps';

// With the backend out of reach, what the Pro starts and cannot finish says so, and what was on
// screen stays; while the device is offline a banner says that too.

test.use({
  geolocation: { latitude: 34.0259, longitude: -118.4965 },
  permissions: ['geolocation'],
});

/**
 * Matched by text as well as by role, so that another alert on the page is not taken for the
 * banner.
 */
const banner = (page: Page) => page.getByRole('alert').filter({ hasText: 'You are offline.' });

test.beforeEach(async ({ page }) => {
  await signIn(page);
  await openQueue(page);
  await showConfirmed(page);
  // The job must be on show before a test cuts the network, or there would be nothing held for the
  // failure to keep.
  await expect(jobCell(page, SEEDED_JOBS.today)).toBeVisible();
});

test('a banner shows while the device is offline and goes when it is back', async ({
  page,
  context,
  shot,
}) => {
  // Checked while still online, so that the banner seen next can only come from going offline.
  await expect(banner(page)).toHaveCount(0);
  await context.setOffline(true);
  await expect(banner(page)).toBeVisible();
  await shot('queue, offline');
  await context.setOffline(false);
  await expect(banner(page)).toHaveCount(0);
});

test.describe('offline', () => {
  // Runs after the outer hook; going offline any earlier would stop the sign-in and the queue from
  // loading.
  test.beforeEach(async ({ context }) => {
    await context.setOffline(true);
  });

  test('Refresh and "Dismiss" say they did not go through and keep the jobs shown', async ({
    page,
    shot,
  }) => {
    await page.getByRole('button', { name: 'Refresh' }).click();
    // A plain string must match the toast's whole text, so a backend message or a status added to
    // it would fail here.
    await expect(toast(page)).toHaveText('The refresh did not go through. Check your connection.');
    await shot('refresh failed');
    await expect(jobCell(page, SEEDED_JOBS.today)).toBeVisible();

    const cancelled = jobCell(page, SEEDED_JOBS.cancelledWithMessage);
    await cancelled.getByRole('button', { name: 'Dismiss' }).click();
    await expect(toast(page)).toHaveText('"Dismiss" did not go through. Check your connection.');
    // The cell must outlive the failed request: a job that vanished here would look dismissed
    // while the backend still has it.
    await expect(cancelled).toBeVisible();
  });

  test('"Cancel Job!" says it did not go through and the dialog stays usable', async ({ page }) => {
    await openCancelDialog(page, SEEDED_JOBS.today);
    await page.getByLabel('Cancel job reason').fill('My car broke down');
    await page.getByRole('button', { name: 'Cancel Job!' }).click();
    await expect(toast(page)).toHaveText(
      '"Cancel Job!" did not go through. Check your connection.',
    );
    // With the reason kept and the button enabled, the Pro can send the same cancellation again
    // without retyping it.
    await expect(page.getByLabel('Cancel job reason')).toHaveValue('My car broke down');
    await expect(page.getByRole('button', { name: 'Cancel Job!' })).toBeEnabled();
  });

  test('opening a job’s details says what did not load', async ({ page }) => {
    await jobCell(page, SEEDED_JOBS.today).click({ position: { x: 40, y: 20 } });
    await expect(toast(page)).toHaveText(
      "Loading the job's details did not go through. Check your connection.",
    );
    await expect(page.getByRole('button', { name: 'On the way!' })).toBeVisible();
  });
});

test.describe('the sandbox refusing', () => {
  test('"Dismiss" shows the backend’s message and keeps the job', async ({ page, sandbox }) => {
    // Anchored at both ends, so the fault hits the address of a single job and nothing below it:
    // /api/v1/jobs/abc matches, /api/v1/jobs/abc/cancelJobCheck does not.
    const remove = injectFault(sandbox, /^\/api\/v1\/jobs\/[^/]+$/, 500);
    try {
      const cancelled = jobCell(page, SEEDED_JOBS.cancelledWithMessage);
      await cancelled.getByRole('button', { name: 'Dismiss' }).click();
      // The status given to the fault comes back in the toast, which shows that the text is the
      // sandbox's answer and not a fixed line.
      await expect(toast(page)).toHaveText(
        '"Dismiss" did not go through: Injected fault: status 500',
      );
      await expect(cancelled).toBeVisible();
    } finally {
      remove();
    }
  });

  test('Refresh shows the backend’s message and keeps the jobs shown', async ({
    page,
    sandbox,
  }) => {
    // Put on after the hook has loaded the queue, so the first load succeeds and the refresh is
    // what gets refused.
    const remove = injectFault(sandbox, /\/getAllJobData\?/, 503);
    try {
      await page.getByRole('button', { name: 'Refresh' }).click();
      await expect(toast(page)).toHaveText(
        'The refresh did not go through: Injected fault: status 503',
      );
      await expect(jobCell(page, SEEDED_JOBS.today)).toBeVisible();
    } finally {
      remove();
    }
  });

  test('a refused cancellation check says so; the dialog keeps its reason', async ({
    page,
    sandbox,
  }) => {
    // Only the check is refused. The dialog opens as usual and the failure comes when "Cancel
    // Job!" is pressed.
    const remove = injectFault(sandbox, /\/cancelJobCheck$/, 500);
    try {
      await openCancelDialog(page, SEEDED_JOBS.today);
      await page.getByLabel('Cancel job reason').fill('My car broke down');
      await page.getByRole('button', { name: 'Cancel Job!' }).click();
      await expect(toast(page)).toHaveText(
        '"Cancel Job!" did not go through: Injected fault: status 500',
      );
      await expect(page.getByLabel('Cancel job reason')).toHaveValue('My car broke down');
    } finally {
      remove();
    }
  });

  test('opening a job’s details with its loads refused says so', async ({ page, sandbox }) => {
    // The fault hits just the client's job count, and this one refused load is enough for the
    // toast about the details.
    const remove = injectFault(sandbox, /\/getUserJobCount$/, 500);
    try {
      await jobCell(page, SEEDED_JOBS.today).click({ position: { x: 40, y: 20 } });
      await expect(toast(page)).toHaveText(
        "Loading the job's details did not go through: Injected fault: status 500",
      );
    } finally {
      remove();
    }
  });
});
