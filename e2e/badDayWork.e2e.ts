/*
 * Checks the work-settings scenes and the past appointments when loads or switches fail, hang or
 * are tapped twice. Each test starts signed in with no fault rules, sets a fault or cuts the
 * network, opens a scene from the side menu and reads its words, tabs and checkboxes. Most then
 * lift the trouble and load again, by "Try again" or by closing and reopening the scene, to see
 * the backend's real data. Because scenes can stay in the page beneath the one on top, the shared
 * locators for rows and retry buttons match visible elements only.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { SETTLE_MS } from '../src/platform/tapRule';

import { openMenuWithItsScenes } from './chunkSteps';
import { expect, test } from './fixtures';
import { countRequests, tapTwice, toast } from './jobSteps';
import { openDrawer, signIn } from './steps';

// The Pro's work settings and past appointments on a bad day: loads that fail or hang, the
// network gone, switches refused or tapped twice. Nothing failed is ever drawn as "nothing
// there" or $0, and every switch says how it went.

const MANHATTAN = { latitude: 40.7549, longitude: -73.984 };
// Holds for the whole file: the browser reports a fixed place and has the permission already, so
// no prompt gets in the way.
test.use({ geolocation: MANHATTAN, permissions: ['geolocation'] });

// The seed's finished work as of the browser's "now": see workPastJobs.e2e.ts.
const THIS_MONTH = { count: 3, total: '$155.75' };
const ALL_TIME = { count: 8 };

type Entry = 'Past Appointments' | 'Manage Services' | 'Manage Territories';

/**
 * Returns once the scene's heading shows, which says nothing about its data; callers wait for the
 * content or the failure themselves.
 */
async function openFromMenu(page: Page, entry: Entry) {
  const menu = await openDrawer(page);
  await menu.getByRole('menuitem', { name: entry }).click();
  await expect(page.getByRole('heading', { name: entry, exact: true }).first()).toBeVisible();
}

async function closeScene(page: Page) {
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
  // The menu button sits where Back was: the Pro's next tap there comes after the tap rule's moment.
  await page.waitForTimeout(SETTLE_MS + 50);
}

/**
 * The rule's fields are the sandbox's: pathPattern with status, nonJson or delayMs, and times to
 * limit its uses.
 */
async function fault(request: APIRequestContext, body: object) {
  expect((await request.post('/sandbox/faults', { data: body })).ok()).toBe(true);
}
async function clearFaults(request: APIRequestContext) {
  expect((await request.delete('/sandbox/faults')).ok()).toBe(true);
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * The exact name keeps "Midtown" from also matching a longer name that contains it.
 */
const row = (page: Page, name: string) =>
  page.getByRole('checkbox', { name, exact: true }).filter({ visible: true });
const tryAgain = (page: Page) =>
  page.getByRole('button', { name: 'Try again', exact: true }).filter({ visible: true });

/** What a failed past-jobs load must never look like. */
async function expectNoPastJobsDrawnAsNothing(page: Page) {
  // Checked on the whole page, hidden parts included, so a total must not even be waiting out of
  // sight.
  await expect(page.getByText(/Total Earned/)).toHaveCount(0);
  // Matches a label such as "This Month (0)" but not "All Time (10)", since the bracket has to
  // come right before the zero.
  await expect(page.getByRole('tab', { name: /\(0\)/ })).toHaveCount(0);
}

async function expectRealPastJobs(page: Page) {
  await expect(tab(page, `This Month (${THIS_MONTH.count})`)).toBeVisible();
  await expect(tab(page, `All Time (${ALL_TIME.count})`)).toBeVisible();
  await expect(page.getByText(` Total Earned This Month: ${THIS_MONTH.total}`)).toBeVisible();
}

// Clears before signing in, so a rule left by an earlier test cannot spoil the sign-in or Home's
// first load.
test.beforeEach(async ({ page, request }) => {
  await clearFaults(request);
  await signIn(page);
});

/**
 * Each row holds the words for the test's title, the fault's fields and the text expected. The
 * first text is a pattern for the opening words alone; the second gives the whole sentence.
 */
const FIRST_LOAD_FAULTS = [
  ['refused (500)', { status: 500 }, /^Your past appointments could not be loaded/],
  [
    'answered with a page that is not JSON',
    { nonJson: true },
    'Your past appointments could not be loaded: the answer was not understood.',
  ],
] as const;

// Makes one test per row. The kind is part of the title because Playwright refuses two tests with
// the same title in a file.
for (const [kind, body, words] of FIRST_LOAD_FAULTS) {
  test(`past appointments ${kind}: a failure in words with "Try again", never $0.00 or (0); then the real list`, async ({
    page,
    request,
    shot,
  }) => {
    // For the first row the body spreads into pathPattern "getPastJobs" with status 500.
    await fault(request, { pathPattern: 'getPastJobs', ...body });
    await openFromMenu(page, 'Past Appointments');
    await expect(page.getByText(words)).toBeVisible();
    await expectNoPastJobsDrawnAsNothing(page);
    await shot(`past jobs ${kind}`);

    // The rule has no times limit, so without this the retry would fail in the same way.
    await clearFaults(request);
    await tryAgain(page).click();
    await expectRealPastJobs(page);
    await expect(page.getByText(/could not be loaded/).filter({ visible: true })).toHaveCount(0);
  });
}

test('past appointments offline: the failure, then back online a retry and a later visit show the real list; held data stays when a reload fails', async ({
  page,
  context,
  shot,
}) => {
  // The open menu brings its scenes' code; then the network goes, and only the data fails.
  const menu = await openMenuWithItsScenes(page);
  await context.setOffline(true);
  await menu.getByRole('menuitem', { name: 'Past Appointments' }).click();
  await expect(
    page.getByText('Your past appointments could not be loaded. Check your connection.'),
  ).toBeVisible();
  await expectNoPastJobsDrawnAsNothing(page);

  await context.setOffline(false);
  await tryAgain(page).click();
  await expectRealPastJobs(page);

  // Offline again: a later visit keeps what it showed, marked as possibly out of date.
  await closeScene(page);
  await context.setOffline(true);
  await openFromMenu(page, 'Past Appointments');
  await expect(
    page.getByText(
      'Your past appointments could not be loaded. Check your connection. What you see may be out of date.',
    ),
  ).toBeVisible();
  // The counts and the total from the earlier load have to stand beneath the failure, not give way
  // to it.
  await expectRealPastJobs(page);
  await shot('past jobs held under the failure');

  // Back online, the next visit loads again by itself.
  await closeScene(page);
  await context.setOffline(false);
  await openFromMenu(page, 'Past Appointments');
  await expectRealPastJobs(page);
  // Home, under this scene, may keep its own notice from its offline visit.
  await expect(page.getByText(/could not be loaded/).filter({ visible: true })).toHaveCount(0);
});

test('a slow past-appointments load says so after 15 s and offers "Try again"', async ({
  page,
  request,
}) => {
  // Triples the test's time limit, as the wait for the notice alone can take up most of the usual
  // one.
  test.slow();
  // The answer takes 18 s, so it cannot come before the notice due at 15 s, and the wait below
  // gives up after 17 s. With times at 1 the first load uses up the rule, and the retry is
  // answered without the delay.
  await fault(request, { pathPattern: 'getPastJobs', delayMs: 18_000, times: 1 });
  await openFromMenu(page, 'Past Appointments');
  await expect(page.getByLabel('Loading')).toBeVisible();
  // While the answer is still on its way, no total may be shown, as it could only be a made-up
  // one.
  await expect(page.getByText(/Total Earned/)).toHaveCount(0);
  await expect(page.getByText('This is taking longer than usual.')).toBeVisible({
    timeout: 17_000,
  });
  await tryAgain(page).click();
  await expectRealPastJobs(page);
});

test('Manage Services answered with a page that is not JSON: a failure with "Try again", not a blank screen', async ({
  page,
  request,
  shot,
}) => {
  await fault(request, { pathPattern: 'getServiceObject', nonJson: true });
  await openFromMenu(page, 'Manage Services');
  await expect(
    page.getByText('Your services could not be loaded: the answer was not understood.'),
  ).toBeVisible();
  await shot('services not understood');
  await clearFaults(request);
  await tryAgain(page).click();
  await expect(page.getByRole('heading', { name: 'Hair', exact: true })).toBeVisible();
  // Headings alone could be drawn without the Pro's own choices; a service that is on shows those
  // arrived too.
  await expect(row(page, 'Blowout')).toHaveAttribute('aria-checked', 'true');
});

for (const [kind, body] of [
  ['refused (500)', { status: 500 }],
  ['not JSON', { nonJson: true }],
] as const) {
  test(`Manage Territories ${kind}: a failure with "Try again", then the cities`, async ({
    page,
    request,
  }) => {
    await fault(request, { pathPattern: 'getTerritoriesObject', ...body });
    await openFromMenu(page, 'Manage Territories');
    await expect(page.getByText(/^Your territories could not be loaded/)).toBeVisible();
    // No visibility filter here: a failed load may not leave a single checkbox anywhere in the
    // page.
    await expect(page.getByRole('checkbox')).toHaveCount(0);
    await clearFaults(request);
    await tryAgain(page).click();
    await expect(page.getByRole('heading', { name: 'Manhattan', exact: true })).toBeVisible();
    await expect(row(page, 'Tribeca')).toBeVisible();
  });
}

test('a service switched offline goes back at once and says so; back online it shows what the backend holds', async ({
  page,
  context,
}) => {
  await openFromMenu(page, 'Manage Services');
  const manicure = row(page, 'Manicure');
  await expect(manicure).toHaveAttribute('aria-checked', 'false');
  await context.setOffline(true);
  await manicure.click();
  await expect(toast(page)).toContainText(
    'Adding Manicure to your services did not go through. Check your connection.',
  );
  // The box was unchecked before the click as well, so this means something only after the message
  // above has shown that the attempt was made and failed.
  await expect(manicure).toHaveAttribute('aria-checked', 'false');
  await context.setOffline(false);
  await closeScene(page);
  // Opened again so that the state comes from a new visit online and not from what the scene held
  // while offline.
  await openFromMenu(page, 'Manage Services');
  await expect(row(page, 'Manicure')).toHaveAttribute('aria-checked', 'false');
});

test('a territory switch refused or offline goes back at once and says so', async ({
  page,
  context,
  request,
}) => {
  await openFromMenu(page, 'Manage Territories');
  const midtown = row(page, 'Midtown');
  await expect(midtown).toHaveAttribute('aria-checked', 'false');

  // One use only: the next attempt has to fail for want of a network, not because of this rule.
  await fault(request, { pathPattern: 'toggle_agents_city', status: 500, times: 1 });
  await midtown.click();
  await expect(toast(page)).toContainText('Adding Midtown to your territories did not go through');
  await expect(midtown).toHaveAttribute('aria-checked', 'false');

  await context.setOffline(true);
  await midtown.click();
  // The message from the refused switch may still be showing; the words about the connection tell
  // the new one from it.
  await expect(toast(page)).toContainText('Check your connection.');
  await expect(midtown).toHaveAttribute('aria-checked', 'false');
  await context.setOffline(false);

  await closeScene(page);
  await openFromMenu(page, 'Manage Territories');
  await expect(row(page, 'Midtown')).toHaveAttribute('aria-checked', 'false');
});

test('a double tap on a service or a territory sends one change, and it holds', async ({
  page,
  request,
}) => {
  await openFromMenu(page, 'Manage Services');
  const updo = row(page, 'Updo');
  await expect(updo).toHaveAttribute('aria-checked', 'true');
  // A slow backend keeps the first switch on its way when the second tap lands.
  await fault(request, { pathPattern: 'toggle_agents', delayMs: 400 });
  // The pattern takes in both kinds of switch, and the list goes on growing over both scenes: one
  // after the service, two after the territory.
  const switches = countRequests(page, /toggle_agents_(service|city)/);
  await tapTwice(page, updo, 80);
  // Updo starts on, so one change leaves it off, while two would bring it back on.
  await expect(updo).toHaveAttribute('aria-checked', 'false');
  // Waits until the switch is no longer under way, so that the count is read after the change has
  // settled.
  await expect(updo).toHaveAttribute('aria-busy', 'false');
  expect(switches).toHaveLength(1);

  await closeScene(page);
  await openFromMenu(page, 'Manage Territories');
  const tribeca = row(page, 'Tribeca');
  await expect(tribeca).toHaveAttribute('aria-checked', 'false');
  await tapTwice(page, tribeca, 80);
  await expect(tribeca).toHaveAttribute('aria-checked', 'true');
  await expect(tribeca).toHaveAttribute('aria-busy', 'false');
  expect(switches).toHaveLength(2);
  await clearFaults(request);

  await closeScene(page);
  await openFromMenu(page, 'Manage Services');
  // The last word is the backend's: a second change that undid the first would show Updo on again
  // here.
  await expect(row(page, 'Updo')).toHaveAttribute('aria-checked', 'false');
});
