/*
 * Drives sign-in through the browser: a refused password, a good one, and how long a session
 * lasts. The first two tests also post the same credentials straight to the sandbox, so the
 * alert's words and the Pro's name are compared with the backend's answer, not with copies kept
 * here. The shared steps wait for Login or Home before a test goes on.
 */
import { expect, test } from './fixtures';
import {
  DEMO,
  expectOnHome,
  expectOnLogin,
  fillSignIn,
  openApp,
  openDrawer,
  signIn,
} from './steps';

/**
 * Compared as a whole list: a missing, extra or moved entry fails the test.
 */
const MENU = [
  'Manage Services',
  'Manage Territories',
  'Past Appointments',
  'Tavo Announcements',
  'Payment History',
  'My Profile',
  'Copy Pro Link',
  'Refer a Pro - Get $25',
  'Talk to TAVO CS',
  'Tavo Playbook',
  'Reviews',
  'Deactivate Account',
  'Log Out',
];

test('a wrong password shows the sandbox message in an alert and the Pro stays on Login', async ({
  page,
  request,
  shot,
}) => {
  const answer = await request.post('/api/v1/agent-login?newAppLogin=true', {
    data: { email: DEMO.email, password: 'not-the-password' },
  });
  const { error } = (await answer.json()) as { error: { msg: string } };

  await openApp(page);
  await expectOnLogin(page);
  await shot('login');
  await fillSignIn(page, DEMO.email, 'not-the-password');
  const alert = page.getByRole('alertdialog');
  // Matches on containing the text, so the alert may hold a title and button as well.
  await expect(alert).toContainText(error.msg);
  await shot('login with the failure');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
  await expectOnLogin(page);
});

test('the demo Pro signs in to Home and finds the side menu and My Profile', async ({
  page,
  request,
  shot,
}) => {
  const answer = await request.post('/api/v1/agent-login?newAppLogin=true', { data: DEMO });
  const { agent } = (await answer.json()) as { agent: { firstName: string; lastName: string } };

  await signIn(page);
  await shot('home');
  const menu = await openDrawer(page);
  await expect(
    page.getByText(`${agent.firstName} ${agent.lastName}`, { exact: true }),
  ).toBeVisible();
  await expect(menu.getByRole('menuitem')).toHaveText(MENU);
  await shot('home with the side menu');

  await menu.getByRole('menuitem', { name: 'My Profile' }).click();
  // The bar's title reads "My Profile" over the editor's tabs.
  await expect(page.getByRole('heading', { name: 'My Profile', exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Change Bio' })).toBeVisible();
  await shot('my profile');
  await page.getByRole('button', { name: 'Back' }).click();
  await expectOnHome(page);
});

test('a stored session survives a reload; signing out does not', async ({ page, shot }) => {
  await signIn(page);
  // A reload drops the page's memory but keeps localStorage, so Home must come from what was
  // stored.
  await page.reload();
  await expectOnHome(page);

  const menu = await openDrawer(page);
  await menu.getByRole('menuitem', { name: 'Log Out' }).click();
  await shot('log out');
  // `exact` also minds case: "Log out" confirms, while the menu's entry reads "Log Out".
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await expectOnLogin(page);
  await shot('login after signing out');

  // Back never returns to the Home of the session that ended.
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
  await openApp(page);
  await expectOnLogin(page);
  await page.reload();
  await expectOnLogin(page);
  // `getItem` gives null only for an absent key; an empty string left behind would fail.
  expect(await page.evaluate(() => window.localStorage.getItem('SESSION_TOKEN_KEY'))).toBeNull();
});
