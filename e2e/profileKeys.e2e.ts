import { SEED } from '../sandbox/src/module';

import { expect, test } from './fixtures';
import { dismissAlert, openProfile, showProfileTab } from './profileSteps';
import { field, signIn } from './steps';

// The profile's forms with a keyboard: Tab goes down the screen, Enter moves on and sends the
// form from its last field, and the bio takes Enter as a new line.

test('Edit Account Info: Tab goes top to bottom, Enter moves on and then updates the account', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await openProfile(page);
  await showProfileTab(page, 'Edit Account Info');

  // From the first control of the form, Tab meets the rest in the order they are drawn.
  await page.getByRole('button', { name: 'Edit Email' }).focus();
  const order: string[] = [];
  for (let step = 0; step < 6; step += 1) {
    order.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''));
    await page.keyboard.press('Tab');
  }
  expect(order).toEqual([
    'Edit Email',
    'Email',
    'Edit Phone Number',
    'Phone Number',
    'Apartment No',
    'Address',
  ]);
  await expect(page.getByRole('button', { name: 'Update Account' })).toBeFocused();

  // Enter in the apartment goes on to the address; Enter there sends the form.
  await field(page, 'Apartment No').fill('4B');
  await field(page, 'Apartment No').press('Enter');
  await expect(field(page, 'Address')).toBeFocused();
  await page.keyboard.press('Enter');
  expect(await dismissAlert(page)).toContain('Please Select Address');

  await field(page, 'Address').fill('Santa Monica Pier');
  const suggestion = page.getByRole('button', {
    name: /^Santa Monica Pier, 200 Santa Monica Pier/,
  });
  await suggestion.click();
  await expect(field(page, 'Address')).toHaveValue(/^Santa Monica Pier, 200 Santa Monica Pier/);
  await field(page, 'Address').press('Enter');
  expect(await dismissAlert(page)).toContain('Profile Updated');
  expect(sandbox.ctx.getAgent(SEED.demoAgentId)?.addressObject).toMatchObject({
    apartmentNumber: '4B',
  });
});

test('"Edit" puts the Pro in the field, and Enter there is "Verify"', async ({ page }) => {
  await signIn(page);
  await openProfile(page);
  await showProfileTab(page, 'Edit Account Info');
  await page.getByRole('button', { name: 'Edit Email' }).click();
  const email = field(page, 'Email');
  await expect(email).toBeFocused();
  await email.fill('not an address');
  await email.press('Enter');
  expect(await dismissAlert(page)).toContain('Please enter valid Email');
});

test('Enter in the bio starts a new line and sends nothing', async ({ page }) => {
  let sent = 0;
  page.on('request', (request) => {
    if (request.method() !== 'GET' && request.url().includes('/update_for_review')) sent += 1;
  });
  await signIn(page);
  await openProfile(page);
  const bio = field(page, 'Bio');
  await bio.fill('Braids');
  await bio.press('End');
  await bio.press('Enter');
  await bio.pressSequentially('Bridal make-up');
  await expect(bio).toHaveValue('Braids\nBridal make-up');
  expect(sent).toBe(0);
});
