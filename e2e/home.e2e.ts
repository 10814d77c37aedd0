/*
 * Compares Home with the dashboard the sandbox gives for the same Pro. `dashboardOf` signs in over
 * the API on its own and returns the tiles and the first name; the tests then sign in through the
 * page and look for those same values, so no figure is written down here. The other tests cover a
 * tile's route, the refresh control and the fit of the figures on a narrow screen.
 */
import type { APIRequestContext } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO, signIn } from './steps';

interface Tile {
  number: number | string;
  name: string;
  route?: string;
}

/** The dashboard the sandbox composes for the demo Pro, asked for as the app asks. */
async function dashboardOf(request: APIRequestContext) {
  // This login is apart from the page's own: it yields the agent's id for the address and the
  // token for the header of the next request.
  const login = await request.post('/api/v1/agent-login?newAppLogin=true', { data: DEMO });
  const { sessionToken, agent } = (await login.json()) as {
    sessionToken: string;
    agent: { _id: string; firstName: string };
  };
  const answer = await request.get(`/api/v1/agents/homeScreenDetails/${agent._id}?newApp=true`, {
    headers: { Authorization: `Bearer ${sessionToken}` },
  });
  return { tiles: (await answer.json()) as Tile[], firstName: agent.firstName };
}

test('Home greets the Pro by name over the tiles, and the Job Queue badge sums the job tiles', async ({
  page,
  request,
  shot,
}) => {
  const { tiles, firstName } = await dashboardOf(request);
  await signIn(page);
  await expect(page.getByText(/^GOOD (MORNING|AFTERNOON|EVENING)$/)).toBeVisible();
  await expect(page.getByText(firstName.toUpperCase(), { exact: true })).toBeVisible();
  await expect(page.getByText(/^Last Updated: /)).toBeVisible();
  for (const tile of tiles) {
    await expect(
      page.getByRole('button', { name: `${tile.number} ${tile.name}`, exact: true }),
    ).toBeVisible();
  }
  await shot('home');
  // Tiles named with "Jobs" and showing 3 and 2 would give a badge of 5. `Number` is needed
  // because a tile's number may come as text, and adding text would join the digits instead.
  const jobs = tiles
    .filter((tile) => tile.name.includes('Jobs'))
    .reduce((sum, tile) => sum + Number(tile.number), 0);
  // Without this, a dashboard with no job tiles would compare the badge with a plain 0.
  expect(jobs).toBeGreaterThan(0);
  await expect(page.getByTestId('job-queue-badge')).toHaveText(String(jobs));
});

test('a tile with a route opens its scene with its title', async ({ page, request }) => {
  const { tiles } = await dashboardOf(request);
  const events = tiles.find((tile) => tile.route === 'Events');
  expect(events).toBeDefined();
  await signIn(page);
  await page
    .getByRole('button', { name: `${events!.number} ${events!.name}`, exact: true })
    .click();
  await expect(page.getByRole('heading', { name: 'Upcoming Events' }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText(/^GOOD /)).toBeVisible();
});

test('the refresh control reloads the dashboard once', async ({ page }) => {
  await signIn(page);
  await expect(page.getByText(/^GOOD /)).toBeVisible();
  // Listening starts once the greeting is visible, so requests sent before that are not counted.
  const loads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/homeScreenDetails/')) loads.push(r.url());
  });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect.poll(() => loads.length).toBe(1);
  // The poll above ends at the first request; this pause gives a second one time to show up.
  await page.waitForTimeout(500);
  expect(loads).toHaveLength(1);
});

test.describe('on a narrow phone', () => {
  test.use({ viewport: { width: 320, height: 740 } });

  test('each tile shows its whole figure, the month’s pay too', async ({ page, request }) => {
    const { tiles } = await dashboardOf(request);
    await signIn(page);
    for (const tile of tiles) {
      const figure = page
        .getByRole('button', { name: `${tile.number} ${tile.name}`, exact: true })
        .getByText(String(tile.number), { exact: true });
      await figure.scrollIntoViewIfNeeded();
      // Cut short, a figure would hold more than its box shows.
      const cut = await figure.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
      expect(cut, `${tile.name}: ${tile.number}`).toBe(false);
    }
  });
});
