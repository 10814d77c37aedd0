/*
 * Checks the past jobs scene against the seed's known work, reached from the side menu and from
 * the dashboard's earnings tile. Both ways end in the same check, so the tile must also land on
 * This Month. Counts and totals are fixed, so a change to the seed's finished jobs must be carried
 * over here.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openDrawer, signIn } from './steps';

// The seed's finished work as of the browser's "now" (May 2026): three jobs this month
// (45.5 + 72.25 + 38) and five earlier, one of them in May a year ago, which counts only under
// "All Time" (84 + 52.5 + 63 + 31.75 + 48).
const THIS_MONTH = { count: 3, total: '$155.75' };
/**
 * Includes this month's jobs: 3 + 5 = 8, and $155.75 + $279.25 = $435.00.
 */
const ALL_TIME = { count: 8, total: '$435.00' };

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

async function expectPastJobs(page: Page) {
  await expect(tab(page, `This Month (${THIS_MONTH.count})`)).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(tab(page, `All Time (${ALL_TIME.count})`)).toBeVisible();
  await expect(page.getByText(` Total Earned This Month: ${THIS_MONTH.total}`)).toBeVisible();
}

test('past jobs: both tabs with their counts, this month first, and the totals as money', async ({
  page,
  shot,
}) => {
  await signIn(page);
  const menu = await openDrawer(page);
  await menu.getByRole('menuitem', { name: 'Past Appointments' }).click();
  await expect(
    page.getByRole('heading', { name: 'Past Appointments', exact: true }).first(),
  ).toBeVisible();
  await expectPastJobs(page);
  // The label stands once per job, so its count is the number of jobs listed.
  await expect(page.getByText('TOTAL AMOUNT:')).toHaveCount(THIS_MONTH.count);
  await expect(page.getByText('$72.25', { exact: true })).toBeVisible();
  await shot('past jobs this month');

  await tab(page, `All Time (${ALL_TIME.count})`).click();
  await expect(tab(page, `All Time (${ALL_TIME.count})`)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(` Total Earned All Time: ${ALL_TIME.total}`)).toBeVisible();
  await expect(page.getByText('TOTAL AMOUNT:')).toHaveCount(ALL_TIME.count);
  // Asks only that the amount is in the page, not that it is visible.
  await expect(page.getByText('$31.75', { exact: true })).toBeAttached();
  await shot('past jobs all time');
});

test("the dashboard's earnings tile opens past jobs", async ({ page }) => {
  await signIn(page);
  await page
    .getByRole('button', { name: `${THIS_MONTH.total} Earned This Month`, exact: true })
    .click();
  await expectPastJobs(page);
});
