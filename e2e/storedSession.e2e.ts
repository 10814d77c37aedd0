import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openQueue } from './jobSteps';
import { expectOnHome, signIn } from './steps';

// A page opened with a session stored lands on Home with its tiles; the job screens' code is
// fetched once they are drawn, not among them, and is still there when the Pro opens the queue.

// Runs in the page before its own code: notes, in order, when the first tile's label is drawn
// and when the job screens' code is asked for (its script added to the page).
const NOTE_ORDER = `(() => {
  const seen = (window.__seen = []);
  const note = (what) => seen.includes(what) || seen.push(what);
  new MutationObserver(() => {
    // The script first: added in the same task as the tiles, it counts as before them.
    if (document.querySelector('script[src*="/jobScenes-"]')) note('job screens');
    if (document.body && document.body.textContent.includes('Incoming Jobs')) note('tiles');
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

test('a stored session draws Home first, then fetches the job screens, which open at once', async ({
  page,
}) => {
  await signIn(page);
  await page.addInitScript({ content: NOTE_ORDER });
  await page.reload();
  await expectOnHome(page);
  const seen = () => page.evaluate(() => (window as { __seen?: string[] }).__seen);
  await expect.poll(seen).toEqual(['tiles', 'job screens']);

  // The queue's code is here: it opens without waiting for it.
  await openQueue(page);
  await expect(page.getByLabel('Loading')).toHaveCount(0);
});

test("a stored session's Home draws its tiles two to a row", async ({ page, shot }) => {
  await signIn(page);
  await page.reload();
  const tile = (name: string) => page.getByText(name, { exact: true });
  await expect(tile('Incoming Jobs')).toBeVisible();
  const [first, second, third] = await Promise.all(
    ['Incoming Jobs', 'Confirmed Jobs', 'Unread Messages'].map((name) => tile(name).boundingBox()),
  );
  // The first two side by side, the third under the first (each label centred in its tile).
  const middle = (box: typeof first) => box!.x + box!.width / 2;
  expect(Math.abs(first!.y - second!.y)).toBeLessThan(1);
  expect(second!.x).toBeGreaterThan(first!.x + first!.width);
  expect(Math.abs(middle(third) - middle(first))).toBeLessThan(1);
  expect(third!.y).toBeGreaterThan(first!.y + first!.height);
  await shot('home after a reload');
});

/**
 * Holds the navigator's code until `release` is called: Home stays as the root draws it first.
 * Notes whether the code was asked for before the tiles were drawn.
 */
async function holdNavigator(page: Page) {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const asked: string[] = [];
  await page.route('**/navigatorParts-*.js', async (route) => {
    asked.push((await page.getByText('Incoming Jobs').count()) > 0 ? 'after tiles' : 'before');
    await held;
    await route.continue();
  });
  return { release, asked };
}

test("Home is drawn before the navigator's code is asked for, and the navigator takes its place unseen", async ({
  page,
}) => {
  await signIn(page);
  const { release, asked } = await holdNavigator(page);
  // Held code holds the page's load event too.
  await page.reload({ waitUntil: 'commit' });
  await expectOnHome(page);
  await expect(page.getByText('Incoming Jobs')).toBeVisible();
  await expect.poll(() => asked).toEqual(['after tiles']);
  const before = await page.screenshot();
  release();
  // The navigator's Home is the one drawn now: its bar's title comes with the page's title.
  await expect(page).toHaveTitle('Home · Tavo Pro');
  expect((await page.screenshot()).equals(before)).toBe(true);
});

test.describe('a tap while Home is drawn first is made once the navigator is here', () => {
  const taps: [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
    [
      'a tab',
      (page) => page.getByRole('tab', { name: /^Job Queue/ }).click(),
      (page) => expect(page.getByRole('tab', { name: /^Incoming Jobs \(/ })).toBeVisible(),
    ],
    [
      'a tile',
      (page) => page.getByText('Upcoming Events').click(),
      (page) => expect(page.getByRole('heading', { name: 'Upcoming Events' })).toBeVisible(),
    ],
    [
      'the menu button',
      (page) => page.getByRole('button', { name: 'Open menu' }).click(),
      (page) => expect(page.getByRole('menu')).toBeInViewport(),
    ],
  ];
  for (const [what, tap, shown] of taps) {
    test(what, async ({ page }) => {
      await signIn(page);
      const { release } = await holdNavigator(page);
      await page.reload({ waitUntil: 'commit' });
      await expect(page.getByText('Incoming Jobs')).toBeVisible();
      await tap(page);
      release();
      await shown(page);
    });
  }
});
