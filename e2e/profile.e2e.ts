/*
 * Drives the profile editor in a browser: bio, profile picture, portfolio, e-mail address and home
 * address. A test signs in, opens the profile from the side menu, moves to a tab, acts there and
 * reads the alert that answers. Results are then looked for beyond that alert: on a reopened or
 * reloaded screen, in a list of sent requests, or in the sandbox's own record of the Pro. The
 * sandbox also plays the parts outside the app, approving a bio and giving out the e-mailed code.
 */
import { SEED } from '../sandbox/src/module';

import { expect, test } from './fixtures';
import { alertDialog, countRequests, toast } from './jobSteps';
import { dismissAlert, openProfile, pickPicture, showProfileTab } from './profileSteps';
import { chooseOnSheet } from './sheetSteps';
import { field, settle, signIn } from './steps';

/**
 * Compared with toContain, because dismissAlert gives the whole text of the alert, its button
 * included.
 */
const BIO_THANKS =
  'Thank you for profile Bio submission. You should receive an email from a talent manager within 72 hours with an approval.';

test('a bio goes for approval, shows as pending, and once approved is the bio', async ({
  page,
  request,
  shot,
}) => {
  await signIn(page);
  await openProfile(page);
  await shot('bio tab');
  const bio = field(page, 'Bio');
  await bio.fill('Balayage, braids and bridal make-up.');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  expect(await dismissAlert(page)).toContain(BIO_THANKS);
  await expect(page.getByText(' Pending Bio: Balayage, braids and bridal make-up.')).toBeVisible();
  await shot('bio pending');

  // The approval is posted by the test, not by the page, so the profile is left and opened again
  // before the bio is checked.
  const approved = await request.post(`/sandbox/approveProfile/${SEED.demoAgentId}`);
  expect(approved.ok()).toBe(true);
  await page.getByRole('button', { name: 'Back' }).click();
  // The menu button takes Back's place: the shared tap rule lets a moment pass first.
  await page.waitForTimeout(700);
  await openProfile(page);
  // The value is awaited first: a check that something is absent would also pass on a screen not
  // yet drawn.
  await expect(field(page, 'Bio')).toHaveValue('Balayage, braids and bridal make-up.');
  await expect(page.getByText(/Pending Bio/)).toHaveCount(0);
});

test('a new profile picture goes for approval and shows as pending', async ({ page, shot }) => {
  await signIn(page);
  await openProfile(page);
  await showProfileTab(page, 'Profile Picture');
  await expect(page.getByText('Change Your Profile Picture')).toBeVisible();
  await expect(alertDialog(page)).toHaveCount(0);
  await shot('profile picture tab');
  await pickPicture(page);
  expect(await dismissAlert(page)).toContain(
    'Thank you for profile pic submission. You should receive an email from a talent manager within 72 hours with an approval.',
  );
  await expect(page.getByText(' Pending Profile Picture: ')).toBeVisible();
  await expect(page.getByLabel('Pending profile picture')).toBeVisible();
  await shot('profile picture pending');
});

test('a portfolio picture is tagged and kept, a cancelled one is not sent, a removed one (asked first) stays gone', async ({
  page,
  shot,
}) => {
  // The list grows as matching requests go out, so it has to be started before the first picture
  // is picked. It keeps counting across the reloads below.
  const uploads = countRequests(page, /\/add_portfolio_pic$/);
  await signIn(page);
  await openProfile(page);
  await showProfileTab(page, 'Portfolio');
  await shot('portfolio tab empty');

  await pickPicture(page);
  await chooseOnSheet(page, 'Hair');
  // A locator looks its elements up anew at each use, so this one constant still works after the
  // page is reloaded.
  const thumbnails = page
    .getByRole('button', { name: /^Remove picture/ })
    .filter({ visible: true });
  await expect(thumbnails).toHaveCount(1);
  // The thumbnail alone does not prove that a request went out, so the count is polled until the
  // upload is seen.
  await expect.poll(() => uploads.length).toBe(1);
  await shot('portfolio with a picture');

  // A reload drops what the page held in memory, so a thumbnail drawn only from there would be
  // gone.
  await page.reload();
  await openProfile(page);
  await showProfileTab(page, 'Portfolio');
  await expect(thumbnails).toHaveCount(1);

  await pickPicture(page);
  await chooseOnSheet(page, 'Cancel');
  await expect(thumbnails).toHaveCount(1);
  // Still the one upload of the tagged picture: sending the cancelled one as well would make it 2.
  expect(uploads.length).toBe(1);

  await thumbnails.first().click();
  await alertDialog(page).getByRole('button', { name: 'Delete' }).click();
  await expect(thumbnails).toHaveCount(0);
  await page.reload();
  await openProfile(page);
  await showProfileTab(page, 'Portfolio');
  // Waits for the tab to be drawn, so that the zero below means an empty portfolio and not one
  // still loading.
  await expect(
    page.getByRole('button', { name: 'Add picture' }).filter({ visible: true }),
  ).toBeVisible();
  await expect(thumbnails).toHaveCount(0);
});

test('a Pro without services is told once per showing of the portfolio tab, and gets no cart', async ({
  page,
  sandbox,
  shot,
}) => {
  const other = sandbox.ctx.getAgent(SEED.otherAgentId);
  // Only the services are emptied; the spread keeps the rest of the record. It is saved before the
  // sign-in, so the app starts out with a Pro who has none.
  sandbox.ctx.saveAgent(SEED.otherAgentId, { ...other, services: [] });
  await signIn(page, 'other@tavo.test', 'other1234');
  await openProfile(page);
  await showProfileTab(page, 'Portfolio');
  await expect(alertDialog(page)).toContainText(
    'You must select services to update your portfolio.',
  );
  await shot('portfolio alert without services');
  await dismissAlert(page);
  // dismissAlert returns once the alert is hidden, so a count of zero would pass at once. The wait
  // gives a second alert time to appear and fail the test.
  await page.waitForTimeout(500);
  await expect(alertDialog(page)).toHaveCount(0);
  await expect(
    page.getByRole('button', { name: 'Add picture' }).filter({ visible: true }),
  ).toHaveCount(0);

  // Leaving the tab and coming back is a new showing, so the alert is due once more, and again
  // only once.
  await showProfileTab(page, 'Change Bio');
  await showProfileTab(page, 'Portfolio');
  expect(await dismissAlert(page)).toContain('You must select services to update your portfolio.');
  await page.waitForTimeout(500);
  await expect(alertDialog(page)).toHaveCount(0);
});

test('a new e-mail address is proved by its code', async ({ page, request, shot }) => {
  await signIn(page);
  await openProfile(page);
  await showProfileTab(page, 'Edit Account Info');
  await shot('account tab');
  await page.getByRole('button', { name: 'Edit Email' }).click();
  const verify = page.getByRole('button', { name: 'Verify Email' });
  // The field is not touched after "Edit Email", so this asks to verify the address already there,
  // which is refused.
  await verify.click();
  expect(await dismissAlert(page)).toContain('Please use different email to verify');

  const email = field(page, 'Email');
  // Two dots in a row before the @: a check that looks only for an @ and a domain would let this
  // through.
  await email.fill('a..b@x.com');
  await verify.click();
  expect(await dismissAlert(page)).toContain('Please enter valid Email');

  await email.fill('alexis.rivera@tavo.test');
  await verify.click();
  await expect(page.getByText('Please enter the code below to verify')).toBeVisible();
  const code = page.getByLabel('Six-digit code');
  const sent = await request.get('/sandbox/codes/alexis.rivera@tavo.test');
  const right = String(((await sent.json()) as { code: string }).code);
  // The wrong code must differ from the right one whatever was sent: if that is 000000 this gives
  // 111111, otherwise 000000.
  const wrong = right === '000000' ? '111111' : '000000';
  await code.fill(wrong);
  await expect(page.getByText('That code was invalid. Please, try again.')).toBeVisible();
  await expect(code).toHaveValue('');
  await shot('code window with the refusal');

  // No button is pressed after filling: six digits in the field are enough to have the code
  // checked, as with the wrong one above.
  await code.fill(right);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  // A proved address also closes the editor: the Home tab is back and the profile's own tabs are
  // gone.
  await expect(page.getByRole('tab', { name: 'Change Bio' })).toHaveCount(0);
  await expect(toast(page)).toContainText('Your email address has been verified.');
});

test('the home address is saved from a suggestion with an apartment number', async ({
  page,
  sandbox,
  shot,
}) => {
  await signIn(page);
  await openProfile(page);
  await showProfileTab(page, 'Edit Account Info');
  await expect(
    page.getByText('Apartment No - 12, 1415 4th St, Santa Monica, CA 90401, USA'),
  ).toBeVisible();
  // A new apartment number alone is refused; the form wants an address picked from the suggestions
  // too.
  await field(page, 'Apartment No').fill('4B');
  await page.getByRole('button', { name: 'Update Account' }).click();
  expect(await dismissAlert(page)).toContain('Please Select Address');

  await field(page, 'Address').fill('Santa Monica Pier');
  const suggestion = page.getByRole('button', {
    name: /^Santa Monica Pier, 200 Santa Monica Pier/,
  });
  await expect(suggestion).toBeVisible();
  await shot('address suggestions');
  await suggestion.click();
  await expect(field(page, 'Address')).toHaveValue(/^Santa Monica Pier, 200 Santa Monica Pier/);
  // The suggestion list closed under the tap, and the button is where a suggestion was.
  await settle(page);
  await page.getByRole('button', { name: 'Update Account' }).click();
  expect(await dismissAlert(page)).toContain('Profile Updated');
  // Read straight from the sandbox once the alert has confirmed the update. The coordinates were
  // not typed, so they show that the picked suggestion was saved and not just its text.
  // toMatchObject lets the address hold further fields.
  const saved = sandbox.ctx.getAgent(SEED.demoAgentId)?.addressObject;
  expect(saved).toMatchObject({ apartmentNumber: '4B', lat: 34.0094, long: -118.4973 });
});
