import type { Page } from '@playwright/test';

import { SEED } from '../sandbox/src/module';
import { APPLICATION_PATH, PLAYBOOK_PATH } from '../sandbox/src/modules/accountPages';

import { expect, test } from './fixtures';
import { alertDialog, countRequests, injectFault, toast } from './jobSteps';
import { DEMO, expectOnLogin, fillSignIn, openDrawer, settle, signIn } from './steps';

// The account scenes of the side menu: the Pro link, the referral code, the playbook and
// deactivation, against the sandbox that serves the pages the links lead to.

const DEMO_ID = SEED.demoAgentId;

/**
 * Waits until the drawer has left the screen, so that later clicks are not taken by it. The check
 * is on the viewport because an element slid off the side still counts as visible to Playwright.
 */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  const menu = await openDrawer(page);
  await menu.getByRole('menuitem', { name: entry, exact: true }).click();
  await expect(menu).not.toBeInViewport();
}

/** Chromium on Linux has no share sheet: a stand-in keeps what the page asked to share. */
async function standInShare(page: Page): Promise<void> {
  // An init script runs in each document loaded after this call, before the page's own scripts.
  // Call it before signIn: a page already open would not get it. A navigation starts again with an
  // empty list.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { sharedByPage: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Resolves to undefined, as a real share does when it succeeds; void drops the number that
      // push returns.
      value: async (data: unknown) => void shared.push(data),
    });
  });
}

/**
 * Gives a copy of the list as it stands at that moment, so callers poll it. Without standInShare
 * the result is undefined.
 */
const sharedByPage = (page: Page) =>
  page.evaluate(() => (window as unknown as { sharedByPage: unknown[] }).sharedByPage);

/**
 * readText rejects unless the page holds the clipboard-read permission granted below.
 */
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test('"Copy" puts the Pro link on the clipboard and says so; "Share" shares it', async ({
  page,
  baseURL,
  shot,
}) => {
  await standInShare(page);
  await signIn(page);
  await openFromMenu(page, 'Copy Pro Link');
  const link = `${baseURL}/pros/${DEMO_ID}`;
  await expect(page.getByText('Copy or Share your Pro Link')).toBeVisible();
  await expect(page.getByText(link, { exact: true })).toBeVisible();
  await shot('pro link');

  await page.getByRole('button', { name: 'Copy', exact: true }).click();
  await expect(toast(page)).toHaveText('Link Copied Successfully!');
  // This read is not retried; it relies on the wait for the toast above.
  expect(await clipboardText(page)).toBe(link);
  await shot('pro link copied');

  await page.getByRole('button', { name: 'Share', exact: true }).click();
  // The click can return before the app has called share, hence the poll. Comparing with the whole
  // array also rules out a second entry at the moment it matches.
  await expect
    .poll(() => sharedByPage(page))
    .toEqual([{ title: 'Pro Link', text: `Check this out ${link}`, url: link }]);

  // The link leads to the Pro's page.
  const profile = await page.request.get(link);
  expect(profile.status()).toBe(200);
  expect(await profile.text()).toContain('Alexis Rivera');
});

test('"Share My Code!" shares the referral code and the application link', async ({
  page,
  baseURL,
  shot,
}) => {
  await standInShare(page);
  await signIn(page);
  await openFromMenu(page, 'Refer a Pro - Get $25');
  // Text is matched by substring unless exact is set, so "Get $25" could also match the menu entry
  // "Refer a Pro - Get $25".
  for (const text of ['Share Your Code', 'Get $25', 'Your Code is: ALEXIS-TAVO']) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(page.getByText(/^Welcome to the Tavo Professional referral program!/)).toBeVisible();
  await shot('referral code');

  await page.getByRole('button', { name: 'Share My Code!' }).click();
  const link = `${baseURL}${APPLICATION_PATH}?referralCode=ALEXIS-TAVO`;
  await expect
    .poll(() => sharedByPage(page))
    .toEqual([
      {
        title: 'Tavo Professional',
        text: expect.stringContaining(
          `include this referral code ALEXIS-TAVO on your application. ${link}`,
        ),
        url: link,
      },
    ]);
  // Fetches the shared link without leaving the app, to show that the application page takes the
  // code from the query.
  const application = await page.request.get(link);
  expect(await application.text()).toContain('Referral code: <strong>ALEXIS-TAVO</strong>');
});

test('without a share sheet, "Share My Code!" puts the message on the clipboard', async ({
  page,
  shot,
}) => {
  await signIn(page);
  // Guards the precondition: in a browser with a share sheet the clipboard fallback would not be
  // what is tested.
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  await openFromMenu(page, 'Refer a Pro - Get $25');
  await page.getByRole('button', { name: 'Share My Code!' }).click();
  await expect(toast(page)).toHaveText('Copied, ready to paste and share');
  expect(await clipboardText(page)).toMatch(
    /^Make more money with Tavo\. .* referral code ALEXIS-TAVO on your application\. http/,
  );
  await shot('referral code copied to share');
});

test('the playbook opens in an embedded viewer with a link to open it alone', async ({
  page,
  baseURL,
  shot,
}) => {
  await signIn(page);
  await openFromMenu(page, 'Tavo Playbook');
  const open = page.getByRole('button', { name: 'Open Tavo Playbook' });
  await expect(open).toBeVisible();
  await shot('playbook button');

  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // answer.
  const documentAnswer = page.waitForResponse((r) => r.url().endsWith(PLAYBOOK_PATH));
  await open.click();
  const answer = await documentAnswer;
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toBe('application/pdf');
  const url = `${baseURL}${PLAYBOOK_PATH}`;
  await expect(page.locator(`iframe[src="${url}"]`)).toBeVisible();
  const link = page.getByRole('link', { name: 'Open Tavo Playbook in a new tab' });
  await expect(link).toHaveAttribute('href', url);
  await expect(link).toHaveAttribute('target', '_blank');
  // The browser's viewer draws the pages out of the page's reach: the picture waits a moment.
  await page.waitForTimeout(2000);
  await shot('playbook');
});

test('deactivation: "Cancel" sends nothing; "OK" lands on Login and signing in again is refused', async ({
  page,
  shot,
}) => {
  // The list fills as matching requests go out, so the same array is read as empty after "Cancel"
  // and as one entry after "OK".
  const sent = countRequests(page, /\/deactivate$/);
  await signIn(page);
  await openFromMenu(page, 'Deactivate Account');
  const button = page.getByRole('button', { name: 'Deactivate Account', exact: true });
  await expect(button).toBeVisible();
  await shot('deactivate account');

  await button.click();
  const dialog = alertDialog(page);
  await expect(dialog).toContainText('Are you sure?');
  await expect(dialog).toContainText(
    'If you are sure? You will not be able to reactive your self once you’ve deactivated your profile.',
  );
  await shot('deactivate account dialog');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // The count below is read once, so the closed dialog and the enabled button are awaited first.
  await expect(dialog).toBeHidden();
  await expect(button).toBeEnabled();
  expect(sent).toEqual([]);

  await button.click();
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await expectOnLogin(page);
  expect(sent).toHaveLength(1);
  // getItem gives null only for a key that is absent, so a token merely blanked would fail here.
  expect(await page.evaluate(() => window.localStorage.getItem('SESSION_TOKEN_KEY'))).toBeNull();
  await shot('login after deactivating');

  await settle(page);
  await fillSignIn(page, DEMO.email, DEMO.password);
  // Refused as a wrong password is: the backend does not confirm the password of a closed account.
  await expect(alertDialog(page)).toContainText('Invalid email or password');
  await shot('sign-in refused after deactivating');
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await expectOnLogin(page);
});

test('deactivation the sandbox refuses keeps the Pro on the scene, and the button works again', async ({
  page,
  sandbox,
  shot,
}) => {
  // The fault holds until the returned function is called, so it meets the first "OK" and not the
  // second.
  const removeFault = injectFault(sandbox, /\/deactivate$/, 500);
  await signIn(page);
  await openFromMenu(page, 'Deactivate Account');
  const button = page.getByRole('button', { name: 'Deactivate Account', exact: true });
  await button.click();
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(toast(page)).toHaveText(
    '"Deactivate Account" did not go through: Injected fault: status 500',
  );
  await expect(button).toBeEnabled();
  // Absence is checked after the toast: before the refusal has been handled it would hold anyway
  // and prove nothing.
  await expect(page.getByRole('button', { name: 'Log in' })).toHaveCount(0);
  await shot('deactivation refused');

  removeFault();
  await button.click();
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await expectOnLogin(page);
});
