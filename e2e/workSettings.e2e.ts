/*
 * Switches services and territories on and off, and checks that each mark holds when the scene is
 * closed and opened again. For the refusals, the sandbox is told to fail one request, and the mark
 * must return to what it was. Tests run with a Manhattan position and leave to read it, except in
 * the last group, which takes that leave away.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openDrawer, signIn } from './steps';

// What work the Pro is offered: the services and the cities she switches on or off. The page's
// position is in Manhattan, so the territories near it are the sandbox's New York regions.

const MANHATTAN = { latitude: 40.7549, longitude: -73.984 };

test.use({ geolocation: MANHATTAN, permissions: ['geolocation'] });

async function openFromMenu(page: Page, entry: 'Manage Services' | 'Manage Territories') {
  const menu = await openDrawer(page);
  await menu.getByRole('menuitem', { name: entry }).click();
  await expect(page.getByRole('heading', { name: entry, exact: true }).first()).toBeVisible();
}

/**
 * The menu button is back once the tab's first scene is on show, which `openFromMenu` needs in
 * order to open the drawer again.
 */
async function closeScene(page: Page) {
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
}

/**
 * Scenes under the one shown stay in the page, so a hidden checkbox of the same name must not
 * match.
 */
const row = (page: Page, name: string) =>
  page.getByRole('checkbox', { name, exact: true }).filter({ visible: true });

/** Makes the sandbox refuse the next switch on `path`. */
async function refuseNext(request: APIRequestContext, pathPattern: string) {
  // `times: 1` spends the fault on the first matching request, so set it just before the switch is
  // pressed; later requests to that path are answered as usual.
  const answer = await request.post('/sandbox/faults', {
    data: { pathPattern, status: 500, times: 1 },
  });
  expect(answer.ok()).toBe(true);
}

test('service switches stay as set after the scene is opened again', async ({ page, shot }) => {
  await signIn(page);
  // No position is known yet, so the catalogue is the one of the Pro's home, Los Angeles.
  await openFromMenu(page, 'Manage Services');
  await expect(page.getByRole('heading', { name: 'Hair', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Massage', exact: true })).toBeAttached();
  const blowout = row(page, 'Blowout');
  await expect(blowout).toHaveAttribute('aria-checked', 'true');
  await blowout.click();
  await expect(blowout).toHaveAttribute('aria-checked', 'false');
  await row(page, 'Manicure').click();
  await expect(row(page, 'Manicure')).toHaveAttribute('aria-checked', 'true');
  await shot('services');

  await closeScene(page);
  await openFromMenu(page, 'Manage Services');
  await expect(row(page, 'Blowout')).toHaveAttribute('aria-checked', 'false');
  await expect(row(page, 'Manicure')).toHaveAttribute('aria-checked', 'true');
  // Nobody touched Updo: saving the other two must leave it on.
  await expect(row(page, 'Updo')).toHaveAttribute('aria-checked', 'true');
});

test('a service switch the backend refuses goes back to its old mark', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openFromMenu(page, 'Manage Services');
  const manicure = row(page, 'Manicure');
  await expect(manicure).toHaveAttribute('aria-checked', 'false');
  await refuseNext(request, 'toggle_agents_service');
  // Listens before the click, since an answer that came before the wait began would be missed.
  const answered = page.waitForResponse((r) => r.url().includes('toggle_agents_service'));
  await manicure.click();
  // Proves the fault met this request; without it, an unchanged mark could mean that the press did
  // nothing.
  expect((await answered).status()).toBe(500);
  await expect(manicure).toHaveAttribute('aria-checked', 'false');
  await closeScene(page);
  await openFromMenu(page, 'Manage Services');
  // The scene is opened anew, so the mark is checked beyond the row that was pressed.
  await expect(row(page, 'Manicure')).toHaveAttribute('aria-checked', 'false');
});

test('the territories are asked for near the position, and a switch holds', async ({
  page,
  shot,
}) => {
  await signIn(page);
  // Set up before the scene opens, because opening it is what sends the request.
  const near = page.waitForRequest((r) => r.url().includes('/getTerritoriesObject'));
  await openFromMenu(page, 'Manage Territories');
  const query = new URL((await near).url()).searchParams;
  // Query values are strings, so the numbers are turned into strings to compare: -73.984 becomes
  // "-73.984".
  expect([query.get('long'), query.get('lat')]).toEqual([
    String(MANHATTAN.longitude),
    String(MANHATTAN.latitude),
  ]);
  await expect(page.getByRole('heading', { name: 'Manhattan', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Brooklyn', exact: true })).toBeVisible();
  const tribeca = row(page, 'Tribeca');
  await expect(tribeca).toHaveAttribute('aria-checked', 'false');
  await tribeca.click();
  await expect(tribeca).toHaveAttribute('aria-checked', 'true');
  await shot('territories');

  await closeScene(page);
  await openFromMenu(page, 'Manage Territories');
  await expect(row(page, 'Tribeca')).toHaveAttribute('aria-checked', 'true');
  // Midtown was left alone, so switching Tribeca must not carry over to it.
  await expect(row(page, 'Midtown')).toHaveAttribute('aria-checked', 'false');
});

test('a territory switch the backend refuses goes back to its old mark', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openFromMenu(page, 'Manage Territories');
  const midtown = row(page, 'Midtown');
  await expect(midtown).toHaveAttribute('aria-checked', 'false');
  await refuseNext(request, 'toggle_agents_city');
  const answered = page.waitForResponse((r) => r.url().includes('toggle_agents_city'));
  await midtown.click();
  expect((await answered).status()).toBe(500);
  await expect(midtown).toHaveAttribute('aria-checked', 'false');
  await closeScene(page);
  await openFromMenu(page, 'Manage Territories');
  await expect(row(page, 'Midtown')).toHaveAttribute('aria-checked', 'false');
});

test.describe('without the position', () => {
  // Replaces the file's permissions for this group only; the position stays set, but the page may
  // not read it.
  test.use({ permissions: [] });

  test('the territories scene says what the app needs and shows no cities', async ({ page }) => {
    await signIn(page);
    await openFromMenu(page, 'Manage Territories');
    await expect(page.getByText('Location Permission Required!')).toBeVisible({ timeout: 15_000 });
    // Comes after the message on purpose: a count of zero would also pass before the scene had
    // drawn anything.
    await expect(page.getByRole('checkbox')).toHaveCount(0);
  });
});
