/*
 * Walks the whole password reset in the browser: from Login to the email form, through the code
 * dialog, to the new password and back to Login. The code is read from a sandbox route in place of
 * a real text message, and the last sign-in proves that the new password is the one in force.
 */
import { expect, test } from './fixtures';
import { DEMO, expectOnHome, expectOnLogin, field, fillSignIn, openApp, settle } from './steps';

test('a Pro who forgot the password resets it by text code and signs in with the new one', async ({
  page,
  request,
  shot,
}) => {
  await openApp(page);
  await expectOnLogin(page);
  await page.getByRole('link', { name: 'Forgot Password?' }).click();
  const email = field(page, 'Email');
  await expect(email).toBeVisible();
  await email.fill(DEMO.email);
  await shot('forgot password');
  await page.getByRole('button', { name: 'Reset password' }).click();

  const dialog = page.getByRole('dialog').filter({ hasText: 'You will receive a text message' });
  await expect(dialog).toContainText(
    'You will receive a text message shortly. Please enter the code below:',
  );
  await shot('code dialog');
  const sent = await request.get(`/sandbox/codes/${encodeURIComponent(DEMO.email)}`);
  const { code } = (await sent.json()) as { code: string };
  const codeInput = dialog.getByLabel('Six-digit code');
  // A code sure to be wrong: 000000, or 111111 when the real code happens to be 000000.
  await codeInput.fill(code === '000000' ? '111111' : '000000');
  await expect(dialog).toContainText('That code was invalid. Please, try again.');
  await expect(codeInput).toHaveValue('');
  await shot('code dialog with a wrong code');
  // No button is pressed in the dialog: filling in all six digits is what submits the code.
  await codeInput.fill(code);
  await expect(dialog).toBeHidden();

  await field(page, 'Password').fill('fresh-pass');
  await field(page, 'Password again').fill('fresh-pass');
  await shot('new password');
  await page.getByRole('button', { name: 'Reset password' }).click();

  await expectOnLogin(page);
  await expect(field(page, 'Email')).toHaveValue(DEMO.email);
  // "Log in" is where "Reset password" was: a Pro's next tap comes after the tap rule's moment.
  await settle(page);
  await fillSignIn(page, DEMO.email, 'fresh-pass');
  await expectOnHome(page);
});
