/*
 * Compares the numbers on screen with those the sandbox's dashboard gives at the same moment,
 * instead of fixed figures. A helper signs in over HTTP with the demo account and works out the
 * expected badge and confirmed count; the tests read it before and after a change and look for the
 * same values in the page. The last test counts requests instead, to see that a step on a job sets
 * off the reloads.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { SEEDED_JOBS } from '../sandbox/src/modules/jobs';

import { expect, test } from './fixtures';
import {
  alertDialog,
  countRequests,
  jobCell,
  openCancelDialog,
  openQueue,
  showConfirmed,
} from './jobSteps';
import { DEMO, signIn } from './steps';

// The badge, the tiles and the queue's tab labels follow the backend after every change the Pro
// makes to a job and after the queue's refresh.

interface Tile {
  /**
   * May come as text, so it goes through Number before any sum.
   */
  number: number | string;
  name: string;
}

/** What the badge and the "Confirmed Jobs" label should say, by the sandbox's dashboard now. */
async function backendCounts(request: APIRequestContext) {
  // Signs in for a token of its own, so the helper needs nothing from the page's session.
  const login = await request.post('/api/v1/agent-login?newAppLogin=true', { data: DEMO });
  const { sessionToken, agent } = (await login.json()) as {
    sessionToken: string;
    agent: { _id: string };
  };
  const answer = await request.get(`/api/v1/agents/homeScreenDetails/${agent._id}?newApp=true`, {
    headers: { Authorization: `Bearer ${sessionToken}` },
  });
  const tiles = (await answer.json()) as Tile[];
  // Adds up the tiles with "Jobs" in their name. Tiles of 2 and "3" give 5; without Number the
  // text would be joined on and give "23".
  const badge = tiles
    .filter((tile) => tile.name.includes('Jobs'))
    .reduce((sum, tile) => sum + Number(tile.number), 0);
  // The confirmed count is taken by position, the second tile, so it depends on the order in which
  // the backend sends them.
  return { badge: String(badge), confirmed: Number(tiles[1]!.number) };
}

const badge = (page: Page) => page.getByTestId('job-queue-badge');

test('after the queue’s refresh the badge counts the offer that arrived meanwhile', async ({
  page,
  request,
}) => {
  await signIn(page);
  const before = await backendCounts(request);
  await expect(badge(page)).toHaveText(before.badge);
  const offered = await request.post('/sandbox/offers', { data: {} });
  expect(offered.ok()).toBe(true);

  await openQueue(page);
  await page.getByRole('button', { name: 'Refresh' }).click();
  const after = await backendCounts(request);
  // Makes sure the backend itself moved by one; otherwise a badge that never changed would still
  // match.
  expect(Number(after.badge)).toBe(Number(before.badge) + 1);
  await expect(badge(page)).toHaveText(after.badge);
});

test('after a cancellation the confirmed count and the badge drop', async ({ page, request }) => {
  await signIn(page);
  await openQueue(page);
  await showConfirmed(page);
  const before = await backendCounts(request);
  await expect(
    page.getByRole('tab', { name: `Confirmed Jobs (${before.confirmed})` }),
  ).toBeVisible();

  await openCancelDialog(page, SEEDED_JOBS.today);
  await page.getByLabel('Cancel job reason').fill('My car broke down');
  await page.getByRole('button', { name: 'Cancel Job!' }).click();
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(jobCell(page, SEEDED_JOBS.today)).toHaveCount(0);

  const after = await backendCounts(request);
  // The same check on the backend first, so that the label below is compared with a number that
  // really dropped.
  expect(after.confirmed).toBe(before.confirmed - 1);
  await expect(
    page.getByRole('tab', { name: `Confirmed Jobs (${after.confirmed})` }),
  ).toBeVisible();
  await expect(badge(page)).toHaveText(after.badge);
});

test('a step that went through reloads the dashboard and the job counts', async ({ page }) => {
  await signIn(page);
  await openQueue(page);
  await showConfirmed(page);
  // Counting starts once the queue is open, which leaves out the loads made by signing in and
  // opening it.
  const dashboards = countRequests(page, /\/homeScreenDetails\//);
  const jobCounts = countRequests(page, /\/getJobActionCounts$/);
  await jobCell(page, SEEDED_JOBS.today).getByRole('button', { name: "I'm on the way!" }).click();
  await expect(
    jobCell(page, SEEDED_JOBS.today).getByRole('button', { name: 'Start Job' }),
  ).toBeVisible();
  // The reloads may follow the button's change a little later, so the counts are polled and not
  // read once.
  await expect.poll(() => dashboards.length).toBe(1);
  await expect.poll(() => jobCounts.length).toBe(1);
});
