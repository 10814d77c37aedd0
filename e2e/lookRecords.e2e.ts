/*
 * Opens Payment History and the announcements from the side menu and checks the wording a Pro
 * reads there, including the accessible name behind a shortened job id. The payment test works on
 * what the sandbox already holds, while the announcement test posts its own entries before it
 * signs in. Both need a signed-in page before openMenuEntry can reach the drawer.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openDrawer, signIn } from './steps';

async function openMenuEntry(page: Page, name: string) {
  const menu = await openDrawer(page);
  await menu.getByRole('menuitem', { name }).click();
}

test('payment history writes amounts as money and a job id by its end, whole to a screen reader', async ({
  page,
  shot,
}) => {
  await signIn(page);
  await openMenuEntry(page, 'Payment History');
  const picker = page.getByRole('combobox', { name: 'Pay date' });
  await picker.click();
  await page.getByRole('option').first().click();
  await expect(page.getByText('Total Amount')).toBeVisible();
  // Two decimals are required and a thousands separator is not accepted: $1234.50 passes,
  // $1,234.50 does not.
  await expect(page.getByTestId('payment-total')).toHaveText(/^\$\d+\.\d\d$/);
  const ids = page.getByRole('button', { name: /^Job ID / });
  // An ellipsis and exactly six characters, such as …a1b2c3.
  await expect(ids.first()).toHaveText(/^….{6}$/);
  // The full id is read from the label while the button still shows the short form, then compared
  // with the text that a press reveals.
  const whole = (await ids.first().getAttribute('aria-label'))!.replace('Job ID ', '');
  // The short form has 7 characters, so more than 10 shows that the label does not merely repeat
  // it.
  expect(whole.length).toBeGreaterThan(10);
  await ids.first().click();
  await expect(ids.first()).toHaveText(whole);
  await shot('payment-table-money');
});

test('an announcement with entities and no body reads as text, never an empty alert', async ({
  page,
  request,
}) => {
  for (const data of [
    {
      subject: 'Fees &amp; tips',
      body: '<p>Tips &amp; fees are paid early.</p><p>Clients&nbsp;thank you.</p>',
    },
    { subject: 'Nothing inside', body: '' },
  ])
    expect((await request.post('/sandbox/announcements', { data })).ok()).toBe(true);

  await signIn(page);
  await openMenuEntry(page, 'Tavo Announcements');
  await page.getByText('Fees & tips').click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Tips & fees are paid early.');
  await expect(alert).not.toContainText('&amp;');
  // Dropping the paragraph tags without putting a break in their place would join the two
  // sentences like this.
  await expect(alert).not.toContainText('early.Clients');
  await alert.getByRole('button').first().click();
  // The first alert has to be gone, or the last check could meet it instead of the second one.
  await expect(alert).toHaveCount(0);

  await page.getByText('Nothing inside').click();
  // With an empty body, the subject is what keeps the alert from being blank.
  await expect(page.getByRole('alertdialog')).toContainText('Nothing inside');
});
