import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openQueue } from './jobSteps';
import { settle, signIn } from './steps';

// Each visit to the job queue loads all job data once: entering it, whether it was drawn before
// or not, and coming back to it from another tab.

function countJobData(page: Page) {
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/getAllJobData')) sent.push(r.url());
  });
  return sent;
}

test('each visit to the job queue sends one request for all job data', async ({ page }) => {
  await signIn(page);
  const sent = countJobData(page);
  for (const visit of [1, 2, 3]) {
    await openQueue(page);
    await expect.poll(() => sent.length).toBe(visit);
    await settle(page);
    // Nothing more arrives for the same visit.
    await page.waitForTimeout(300);
    expect(sent).toHaveLength(visit);
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  }
});
