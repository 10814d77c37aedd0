/*
 * Drives the real app in a browser through failures and checks what the Pro reads, what stays on
 * screen and which requests go out. A test makes trouble in one of three ways: a fault rule posted
 * to the sandbox backend, the browser context cut off with setOffline, or a session ended
 * elsewhere. It then acts through the page and reads the result there. Fault rules live in the
 * sandbox and not in the page, so a hook after each test deletes them before they can reach the
 * next one.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { SEED } from '../sandbox/src/module';

import { expect, test } from './fixtures';
import { alertDialog, countRequests, forgetSessions } from './jobSteps';
import {
  DEMO,
  expectOnHome,
  expectOnLogin,
  field,
  fillSignIn,
  loginButton,
  openApp,
  openDrawer,
  settle,
  signIn,
} from './steps';

// The session and the dashboard on a bad day: a dashboard that does not load, a session ended
// in another tab or by the backend, a double tap at the end of a password reset, and passwords
// longer than a dozen characters.

const home = (page: Page) => page.getByTestId('home-screen');

/**
 * Posts one rule: pathPattern picks the requests, and the other fields say what happens to them
 * (status, nonJson, delayMs), with times limiting how often. Tests that leave out times clear the
 * rule before they expect a good answer. A rule the sandbox refused fails here, not later as a
 * puzzling screen.
 */
async function fault(request: APIRequestContext, data: Record<string, unknown>): Promise<void> {
  const answer = await request.post('/sandbox/faults', { data });
  expect(answer.ok()).toBe(true);
}

async function clearFaults(request: APIRequestContext): Promise<void> {
  expect((await request.delete('/sandbox/faults')).ok()).toBe(true);
}

// Runs after a failed test too, when a clearFaults further down in its body was never reached.
test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

test('a dashboard answered with a page that is not JSON says so, and "Try again" loads it', async ({
  page,
  request,
  shot,
}) => {
  // Set before signing in, because Home asks for the dashboard as soon as it opens.
  await fault(request, { pathPattern: 'homeScreenDetails', nonJson: true });
  await signIn(page);
  const failure = home(page).getByText(
    'Your dashboard could not be loaded: the answer was not understood.',
  );
  await expect(failure).toBeVisible();
  // The failure has to replace the loading line; both at once would leave the Pro waiting for
  // nothing.
  await expect(home(page).getByText('Loading your dashboard...')).toHaveCount(0);
  await shot('dashboard failed');

  await clearFaults(request);
  await home(page).getByRole('button', { name: 'Try again' }).click();
  await expect(home(page).getByText(/^GOOD /)).toBeVisible();
  await expect(failure).toHaveCount(0);
});

test('a failed reload keeps the tiles under a notice; a later visit loads again', async ({
  page,
  request,
  shot,
}) => {
  await signIn(page);
  await expect(home(page).getByText(/^GOOD /)).toBeVisible();
  // Set only after the first load has shown its tiles, so that the reload fails with something on
  // screen to keep.
  await fault(request, { pathPattern: 'homeScreenDetails', status: 500 });
  await home(page).getByRole('button', { name: 'Refresh' }).click();
  const notice = home(page).getByText(/What you see may be out of date\./);
  await expect(notice).toBeVisible();
  await expect(home(page).getByText(/^GOOD /)).toBeVisible();
  await expect(home(page).getByRole('button', { name: /^\d+ Confirmed Jobs$/ })).toBeVisible();
  await shot('dashboard reload failed');

  await clearFaults(request);
  // Leaving Home and coming back is the whole trigger here: "Refresh" is not pressed again, so the
  // notice can go only if the visit itself loads.
  await page.getByRole('tab', { name: /^Schedule/ }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(notice).toHaveCount(0);
  await expect(home(page).getByText(/^GOOD /)).toBeVisible();
});

test('Log Out in one tab sends the other tab to sign-in, saying why', async ({
  page,
  context,
  shot,
}) => {
  await signIn(page);
  // A page of the same context shares cookies and local storage with the first, so it reaches Home
  // without a sign-in of its own.
  const other = await context.newPage();
  await openApp(other);
  await expectOnHome(other);

  const menu = await openDrawer(page);
  await menu.getByRole('menuitem', { name: 'Log Out' }).click();
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await expectOnLogin(page);

  // Nothing was clicked or reloaded in this tab since the logout, so the app has to move it by
  // itself.
  await expectOnLogin(other);
  const alert = alertDialog(other);
  await expect(alert).toContainText('Your session has ended');
  await expect(alert).toContainText('You logged out in another window.');
  await shot('other tab told');
  await alert.getByRole('button', { name: 'OK' }).click();
  // Signing in again here works, and the first tab, now signed out, stays where it is.
  await fillSignIn(other, DEMO.email, DEMO.password);
  await expectOnHome(other);
  await expectOnLogin(page);
});

test('a session the backend ended clears the old alerts and says it ended', async ({
  page,
  request,
  sandbox,
  shot,
}) => {
  await signIn(page);
  await expect(home(page).getByText(/^GOOD /)).toBeVisible();
  // The tiles can come before Home's channel is open; the alert is published on the channel.
  await expect
    .poll(async () => {
      // The page does not show whether its channel is open, so the sandbox is asked how many
      // sockets this agent has, again and again until it is one.
      const answer = await request.get(`/sandbox/realtime/sockets/${SEED.demoAgentId}`);
      return ((await answer.json()) as { sockets: number }).sockets;
    })
    .toBe(1);
  // This alert is left open on purpose: it is the old one that the end of the session has to
  // clear.
  expect((await request.post('/sandbox/hqAlert', { data: { message: 'Team call' } })).ok()).toBe(
    true,
  );
  const alert = alertDialog(page);
  await expect(alert).toContainText('Team call');
  // Done on the backend's side alone; the page still believes it is signed in until a request is
  // refused.
  forgetSessions(sandbox);
  // A new offer makes the app reload its data, which the backend now refuses.
  expect((await request.post('/sandbox/offers', { data: {} })).ok()).toBe(true);
  await expectOnLogin(page);
  // One dialog in all: the session's alert must not be stacked on "Team call". The count alone
  // would also pass with the old alert still there, so the text is checked next.
  await expect(alert).toHaveCount(1);
  await expect(alert).toContainText('Your session has ended');
  await shot('session ended, old alert gone');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
});

test('a double tap on the last button of a password reset does not press "Log in"', async ({
  page,
  request,
}) => {
  await openApp(page);
  await expectOnLogin(page);
  await page.getByRole('link', { name: 'Forgot Password?' }).click();
  await field(page, 'Email').fill(DEMO.email);
  await page.getByRole('button', { name: 'Reset password' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'You will receive a text message' });
  await expect(dialog).toBeVisible();
  // Reads the code from the sandbox in place of the text message. The address is encoded because
  // it is one segment of the path.
  const sent = await request.get(`/sandbox/codes/${encodeURIComponent(DEMO.email)}`);
  const { code } = (await sent.json()) as { code: string };
  // No button follows: the sixth digit is enough to send the code, and the dialog closes by
  // itself.
  await dialog.getByLabel('Six-digit code').fill(code);
  await expect(dialog).toBeHidden();
  await field(page, 'Password').fill('fresh-pass');
  await field(page, 'Password again').fill('fresh-pass');

  // Both counters start here, just before the taps, so what the earlier steps sent is left out.
  const signIns = countRequests(page, /\/agent-login/);
  const updates = countRequests(page, /\/update_password/);
  const button = page.getByRole('button', { name: 'Reset password' });
  // Measured before the first tap, as the button may be gone after it. The taps use raw mouse
  // coordinates: a locator's click would look for its element again and wait for it, instead of
  // landing wherever the second tap falls.
  const box = (await button.boundingBox())!;
  // Near the button's top edge: the spot where "Log in" comes on the sign-in screen.
  const x = box.x + box.width / 2;
  const y = box.y + 12;
  await page.mouse.click(x, y);
  await page.waitForTimeout(120);
  await page.mouse.click(x, y);
  await expectOnLogin(page);
  // Shows that the second tap had something to hit. If "Log in" began at 500 and were 48 high, y
  // would have to lie from 500 to 548; outside that, zero sign-ins would prove nothing.
  const logIn = (await loginButton(page).boundingBox())!;
  expect(y).toBeGreaterThanOrEqual(logIn.y);
  expect(y).toBeLessThanOrEqual(logIn.y + logIn.height);
  // Gives a sign-in sent by mistake time to go out and show its result before the counts are read.
  await page.waitForTimeout(800);
  await expectOnLogin(page);
  expect(signIns).toHaveLength(0);
  expect(updates).toHaveLength(1);
  await expect(alertDialog(page)).toHaveCount(0);
});

test('a password of 64 characters is kept whole by the reset and signs in; Enter signs in once', async ({
  page,
  request,
}) => {
  const long = 'a-long-passphrase-of-sixty-four-characters-kept-whole-1234567890';
  // Guards the test's own premise: an edit to the phrase that changed its length would fail here.
  expect(long).toHaveLength(64);
  await openApp(page);
  await page.getByRole('link', { name: 'Forgot Password?' }).click();
  await field(page, 'Email').fill(DEMO.email);
  await page.getByRole('button', { name: 'Reset password' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'You will receive a text message' });
  const sent = await request.get(`/sandbox/codes/${encodeURIComponent(DEMO.email)}`);
  const { code } = (await sent.json()) as { code: string };
  await dialog.getByLabel('Six-digit code').fill(code);
  await expect(dialog).toBeHidden();
  await field(page, 'Password').fill(long);
  // Read back from the field, so a password cut while typing shows here and not later as a refused
  // sign-in.
  await expect(field(page, 'Password')).toHaveValue(long);
  await field(page, 'Password again').fill(long);
  await page.getByRole('button', { name: 'Reset password' }).click();
  await expectOnLogin(page);
  // "Log in" is where "Reset password" was: a Pro's next tap comes after the tap rule's moment.
  await settle(page);

  // The first twelve characters are not the password.
  await field(page, 'Password').fill(long.slice(0, 12));
  await loginButton(page).click();
  await expect(alertDialog(page)).toBeVisible();
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();

  // Starts after the refused attempt above, which would otherwise be counted as well.
  const signIns = countRequests(page, /\/agent-login/);
  await field(page, 'Password').fill(long);
  await expect(field(page, 'Password')).toHaveValue(long);
  await field(page, 'Password').press('Enter');
  // A second try right after Enter. The button may by now be disabled or gone, so the click gets
  // half a second and its failure is ignored; what matters is that one request went out.
  await loginButton(page)
    .click({ timeout: 500 })
    .catch(() => undefined);
  await expectOnHome(page);
  expect(signIns).toHaveLength(1);
});

test('sign-in offline or refused says so and keeps what was typed; a slow one shows it is under way', async ({
  page,
  context,
  request,
  shot,
}) => {
  await openApp(page);
  await expectOnLogin(page);
  await field(page, 'Email').fill(DEMO.email);
  await field(page, 'Password').fill(DEMO.password);
  await context.setOffline(true);
  await loginButton(page).click();
  await expect(alertDialog(page)).toContainText('Check your connection');
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(field(page, 'Email')).toHaveValue(DEMO.email);
  await expect(field(page, 'Password')).toHaveValue(DEMO.password);
  await context.setOffline(false);

  // With times at 1 the rule is used up by this attempt, so the next one meets only the delay set
  // below.
  await fault(request, { pathPattern: 'agent-login', status: 500, times: 1 });
  await loginButton(page).click();
  await expect(alertDialog(page)).toBeVisible();
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(field(page, 'Password')).toHaveValue(DEMO.password);

  // Two seconds keep the answer away long enough to see the progress text. The answer itself is a
  // good one, so the test still ends on Home.
  await fault(request, { pathPattern: 'agent-login', delayMs: 2000, times: 1 });
  await loginButton(page).click();
  await expect(page.getByText('Signing in…')).toBeVisible();
  await shot('signing in');
  await expectOnHome(page);
});

test('a reset step offline says so and keeps the e-mail typed', async ({ page, context }) => {
  await openApp(page);
  await expectOnLogin(page);
  await page.getByRole('link', { name: 'Forgot Password?' }).click();
  await field(page, 'Email').fill(DEMO.email);
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Reset password' }).click();
  await expect(alertDialog(page)).toContainText('Check your connection');
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(field(page, 'Email')).toHaveValue(DEMO.email);
  await context.setOffline(false);
  // Pressed again without retyping, which shows that the kept e-mail is really used and not just
  // displayed.
  await page.getByRole('button', { name: 'Reset password' }).click();
  await expect(page.getByRole('dialog').filter({ hasText: 'You will receive' })).toBeVisible();
});
