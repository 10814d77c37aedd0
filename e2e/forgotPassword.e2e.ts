import { expect, test } from './fixtures';
import { DEMO, expectOnHome, expectOnLogin, fillSignIn, openApp } from './steps';

test('a Pro who forgot the password resets it by text code and signs in with the new one', async ({
  page,
  request,
  shot,
}) => {
  await openApp(page);
  await expectOnLogin(page);
  await page.getByRole('link', { name: 'Forgot Password?' }).click();
  const email = page.getByLabel('Email', { exact: true });
  await expect(email).toBeVisible();
  await email.fill(DEMO.email);
  await shot('forgot password');
  await page.getByRole('button', { name: 'Reset password' }).click();

  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(
    'You will receive a text message shortly. Please enter the code below:',
  );
  await shot('code dialog');
  const sent = await request.get(`/sandbox/codes/${encodeURIComponent(DEMO.email)}`);
  const { code } = (await sent.json()) as { code: string };
  const codeInput = dialog.getByLabel('Six-digit code');
  await codeInput.fill(code === '000000' ? '111111' : '000000');
  await expect(dialog).toContainText('That code was invalid. Please, try again.');
  await expect(codeInput).toHaveValue('');
  await shot('code dialog with a wrong code');
  await codeInput.fill(code);
  await expect(dialog).toBeHidden();

  await page.getByLabel('Password', { exact: true }).fill('fresh-pass');
  await page.getByLabel('Password again', { exact: true }).fill('fresh-pass');
  await shot('new password');
  await page.getByRole('button', { name: 'Reset password' }).click();

  await expectOnLogin(page);
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue(DEMO.email);
  await fillSignIn(page, DEMO.email, 'fresh-pass');
  await expectOnHome(page);
});
