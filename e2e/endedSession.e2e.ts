import { expect, test } from './fixtures';
import { alertDialog, forgetSessions, openQueue } from './jobSteps';
import { expectOnHome, expectOnLogin, fillSignIn, signIn } from './steps';

// When the backend no longer knows the stored token (here: the sandbox lost its sessions), every
// call answers 401. The session then ends as "Log Out" ends it, and the Pro is told why.

const storedToken = (page: import('@playwright/test').Page) =>
  page.evaluate(() => window.localStorage.getItem('SESSION_TOKEN_KEY'));

/** The one alert that says the session ended; no second one follows it. */
async function expectToldOnce(page: import('@playwright/test').Page) {
  const alert = alertDialog(page);
  await expect(alert).toContainText('Your session has ended');
  await expect(alert).toContainText('Please sign in again');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  // Other calls refused at the same time end nothing more and say nothing more.
  await page.waitForTimeout(500);
  await expect(alert).toHaveCount(0);
}

test('a refused refresh on Home ends the session on Login and says why', async ({
  page,
  sandbox,
  shot,
}) => {
  await signIn(page);
  await expect(page.getByText(/^GOOD /)).toBeVisible();
  forgetSessions(sandbox);
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expectOnLogin(page);
  await shot('login, session ended');
  await expectToldOnce(page);
  expect(await storedToken(page)).toBeNull();

  await fillSignIn(page, 'demo@tavo.test', 'demo1234');
  await expectOnHome(page);
  await expect(page.getByText(/^GOOD /)).toBeVisible();
});

test('several calls refused together end the session once', async ({ page, sandbox }) => {
  await signIn(page);
  forgetSessions(sandbox);
  // Entering the queue loads all job data twice (the entry hook and the screen).
  await page.getByRole('tab', { name: /^Job Queue/ }).click();
  await expectOnLogin(page);
  await expectToldOnce(page);
});

test('a stored token the backend forgot lands on Login after a reload, not on an empty Home', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await openQueue(page);
  forgetSessions(sandbox);
  await page.reload();
  await expectOnLogin(page);
  await expectToldOnce(page);
  await expect(page.getByText('Loading your dashboard...')).toHaveCount(0);
  expect(await storedToken(page)).toBeNull();
});
