/*
 * Makes profile edits, portfolio changes, an e-mail change and a deactivation in the browser while
 * the sandbox refuses or delays answers or the network is off. Faults are put into the running
 * sandbox from the test itself, through `injectFault` or `slowDown`, and each gives back a
 * function that removes it. The usual path is to cause the failure, try the write, check the toast
 * and what the form still holds, then lift the cause and send again. Recorded requests and the
 * agent's record in `sandbox.ctx` show that a write happened once or not at all.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';

import { internalsOf } from '../sandbox/src/internals';
import { SEED } from '../sandbox/src/module';
import type { Sandbox } from '../sandbox/src/server';

import { expect, test } from './fixtures';
import { alertDialog, countRequests, injectFault, tapTwice, toast } from './jobSteps';
import { dismissAlert, openProfile, pickPicture, showProfileTab } from './profileSteps';
import { chooseOnSheet } from './sheetSteps';
import { expectOnHome, field, openDrawer, signIn } from './steps';

// The profile editor and the account scenes on a bad day: refused answers, the network gone,
// slow uploads and double taps. Each write says how it went, keeps what the Pro typed, and the
// screen shows what the backend holds afterwards.

const REFUSED = 'Injected fault: status 500';
/**
 * Only the tail of the message: the tests put the name of the action in front, as in "Update
 * Account".
 */
const OFFLINE = 'did not go through. Check your connection.';
const BIO_THANKS = 'Thank you for profile Bio submission.';
const PICTURE_THANKS = 'Thank you for profile pic submission.';
/**
 * Serves both as the name of the suggestion button and as the value expected in the field. It is
 * anchored at the start only, so city and state may follow.
 */
const SUGGESTION = /^Santa Monica Pier, 200 Santa Monica Pier/;

/** Holds every answer to a path matching `pattern` back by `ms`, until removed. */
function slowDown(sandbox: Sandbox, pattern: RegExp, ms: number): () => void {
  // Reaches into the fault list that the sandbox keeps, so the delay applies without a request
  // being sent.
  const internals = internalsOf(sandbox.ctx);
  // Carries a delay and no status, so the answer is late but otherwise normal. The id comes from
  // the sandbox's own counter, which keeps it distinct from other faults.
  const fault = {
    id: internals.nextFaultId++,
    pathPattern: pattern.source,
    // Pass a pattern without the `g` flag: with it, `test` remembers its last position and could
    // miss every second match.
    matches: (target: string) => pattern.test(target),
    delayMs: ms,
    nonJson: false,
  };
  internals.faults.push(fault);
  // Removes this very object, wherever it stands by then. The index check makes a second call
  // harmless: `splice(-1, 1)` would take out the last fault in the list, which may be another one.
  return () => {
    const index = internals.faults.indexOf(fault);
    if (index >= 0) internals.faults.splice(index, 1);
  };
}

/**
 * Pictures are counted by their remove buttons, one to a thumbnail.
 */
const thumbnails = (page: Page) =>
  page.getByRole('button', { name: /^Remove picture/ }).filter({ visible: true });
const addTile = (page: Page) =>
  page.getByRole('button', { name: 'Add picture' }).filter({ visible: true });

/** Back online, once the app has noticed. */
async function goOnline(page: Page, context: BrowserContext): Promise<void> {
  // Changes the browser at once, but the app learns of it a little later. Waiting for the offline
  // text to go keeps the next tap from being handled as offline.
  await context.setOffline(false);
  await expect(page.getByText('You are offline.')).toHaveCount(0);
}

/** A suggestion picked, and the moment after it passed, as a Pro's next tap would come. */
async function pickSuggestion(page: Page): Promise<void> {
  await field(page, 'Address').fill('Santa Monica Pier');
  await page.getByRole('button', { name: SUGGESTION }).click();
  // Proves that the pick replaced the typed text. The typed words alone do not match the full
  // suggestion.
  await expect(field(page, 'Address')).toHaveValue(SUGGESTION);
  await page.waitForTimeout(700);
}

async function pickPortfolioPicture(page: Page): Promise<void> {
  // A portfolio picture needs a second step, the choice on the sheet, before it is added.
  await pickPicture(page);
  await chooseOnSheet(page, 'Hair');
}

/** A new e-mail address up to its code window; gives the code the sandbox sent. */
async function requestEmailCode(
  page: Page,
  email: string,
  request: APIRequestContext,
): Promise<string> {
  await page.getByRole('button', { name: 'Edit Email' }).click();
  await field(page, 'Email').fill(email);
  await page.getByRole('button', { name: 'Verify Email' }).click();
  await expect(page.getByText('Please enter the code below to verify')).toBeVisible();
  // Asked for only after the code window has appeared. The address goes into the path unescaped,
  // so it must hold no characters such as "?" or "#".
  const sent = await request.get(`/sandbox/codes/${email}?purpose=email_verification`);
  // Made a string because `fill` and `toHaveValue` work with text.
  return String(((await sent.json()) as { code: string }).code);
}

// Runs before the test bodies, so sign-in never meets a fault they plant.
test.beforeEach(async ({ page }) => {
  await signIn(page);
});

test('a bio refused or sent offline says so, keeps the text, and goes once the network is back', async ({
  page,
  context,
  sandbox,
  shot,
}) => {
  await openProfile(page);
  const bio = field(page, 'Bio');
  await bio.fill('Braids, bridal and balayage.');
  // The `$` ties the fault to paths that end here, so other requests of the profile still succeed.
  const removeFault = injectFault(sandbox, /\/update_for_review$/, 500);
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(toast(page)).toHaveText(`"Save Changes" did not go through: ${REFUSED}`);
  await expect(bio).toHaveValue('Braids, bridal and balayage.');
  // A thank-you alert or a pending bio after a refusal would tell the Pro that the text had been
  // taken.
  await expect(alertDialog(page)).toHaveCount(0);
  await expect(page.getByText(/Pending Bio/)).toHaveCount(0);
  await shot('bio refused');
  removeFault();

  // The injected fault is gone by now, so this attempt can fail for lack of a connection alone.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(toast(page)).toContainText(`"Save Changes" ${OFFLINE}`);
  await expect(bio).toHaveValue('Braids, bridal and balayage.');
  await goOnline(page, context);

  // The bio is not typed again: the text that goes through is what the field kept over two
  // failures.
  await page.getByRole('button', { name: 'Save Changes' }).click();
  expect(await dismissAlert(page)).toContain(BIO_THANKS);
  await expect(page.getByText(' Pending Bio: Braids, bridal and balayage.')).toBeVisible();
});

test('"Update Account" refused for a 5,000-character apartment number says why and keeps the form; a good one shows the new address at once', async ({
  page,
  shot,
}) => {
  await openProfile(page);
  await showProfileTab(page, 'Edit Account Info');
  const apartment = field(page, 'Apartment No');
  // Long enough for the backend to reject the value itself, so this refusal needs no injected
  // fault.
  const long = '9'.repeat(5000);
  await apartment.fill(long);
  await pickSuggestion(page);
  await page.getByRole('button', { name: 'Update Account' }).click();
  await expect(toast(page)).toContainText('"Update Account" did not go through: ');
  // The toast must name the field at fault. The rest of the backend's wording is left open.
  await expect(toast(page)).toContainText('apartmentNumber');
  await expect(alertDialog(page)).toHaveCount(0);
  await expect(apartment).toHaveValue(long);
  await expect(field(page, 'Address')).toHaveValue(SUGGESTION);
  await shot('account update refused');

  // Only the apartment is replaced. The address picked before the refusal has to be sent again
  // from the kept form.
  await apartment.fill('4B');
  await page.getByRole('button', { name: 'Update Account' }).click();
  expect(await dismissAlert(page)).toContain('Profile Updated');
  await expect(
    page.getByText(/^Apartment No - 4B, Santa Monica Pier, 200 Santa Monica Pier/),
  ).toBeVisible();
  // The old address must be gone, not merely joined by the new one.
  await expect(page.getByText(/^Apartment No - 12, 1415 4th St/)).toHaveCount(0);
});

test('"Update Account" offline says so and sends the same form once back online', async ({
  page,
  context,
}) => {
  await openProfile(page);
  await showProfileTab(page, 'Edit Account Info');
  await field(page, 'Apartment No').fill('7C');
  await pickSuggestion(page);
  // The network goes after the suggestion is picked, so that the save is the one step that fails.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Update Account' }).click();
  await expect(toast(page)).toContainText(`"Update Account" ${OFFLINE}`);
  await expect(field(page, 'Apartment No')).toHaveValue('7C');
  await goOnline(page, context);
  await page.getByRole('button', { name: 'Update Account' }).click();
  expect(await dismissAlert(page)).toContain('Profile Updated');
  await expect(page.getByText(/^Apartment No - 7C, Santa Monica Pier/)).toBeVisible();
});

test('a portfolio picture added offline is not shown as saved; a refused removal stays with a notice', async ({
  page,
  context,
  sandbox,
  shot,
}) => {
  await openProfile(page);
  await showProfileTab(page, 'Portfolio');
  await pickPortfolioPicture(page);
  // The starting point for the counts: 1 online, still 1 after the offline attempt, 2 once back
  // online.
  await expect(thumbnails(page)).toHaveCount(1);
  await context.setOffline(true);
  await pickPortfolioPicture(page);
  await expect(toast(page)).toContainText(`Adding the portfolio picture ${OFFLINE}`);
  await expect(thumbnails(page)).toHaveCount(1);
  await goOnline(page, context);
  await pickPortfolioPicture(page);
  await expect(thumbnails(page)).toHaveCount(2);

  const removeFault = injectFault(sandbox, /\/delete_portfolio_pic$/, 500);
  await thumbnails(page).first().click();
  const ask = alertDialog(page);
  await expect(ask).toContainText('Delete this picture?');
  await ask.getByRole('button', { name: 'Delete' }).click();
  await expect(toast(page)).toHaveText(
    `Removing the portfolio picture did not go through: ${REFUSED}`,
  );
  // The picture stays because the backend still has it, which the record confirms at the end with
  // a length of 2.
  await expect(thumbnails(page)).toHaveCount(2);
  await shot('portfolio removal refused');
  removeFault();
  expect(sandbox.ctx.getAgent(SEED.demoAgentId)?.portfolio).toHaveLength(2);
});

test('a double tap on a remove button asks once and removes one picture; "Cancel" removes none', async ({
  page,
  sandbox,
}) => {
  // Counts over the whole test, so a removal sent by the cancelled attempt would show up too.
  const removals = countRequests(page, /\/delete_portfolio_pic$/);
  await openProfile(page);
  await showProfileTab(page, 'Portfolio');
  await pickPortfolioPicture(page);
  // Waits for the first picture before picking the next, so the two additions do not overlap.
  await expect(thumbnails(page)).toHaveCount(1);
  await pickPortfolioPicture(page);
  await expect(thumbnails(page)).toHaveCount(2);

  await thumbnails(page).first().click();
  await alertDialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(alertDialog(page)).toHaveCount(0);
  await expect(thumbnails(page)).toHaveCount(2);

  await tapTwice(page, thumbnails(page).first(), 80);
  // Two dialogs here would mean that both taps had asked.
  await expect(alertDialog(page)).toHaveCount(1);
  await alertDialog(page).getByRole('button', { name: 'Delete' }).click();
  await expect(thumbnails(page)).toHaveCount(1);
  // Gives a second dialog, held behind the first, the time to appear.
  await page.waitForTimeout(500);
  await expect(alertDialog(page)).toHaveCount(0);
  // One request and one picture left of two: the double tap removed a single picture.
  expect(removals.length).toBe(1);
  expect(sandbox.ctx.getAgent(SEED.demoAgentId)?.portfolio).toHaveLength(1);
});

test('a slow upload shows "Uploading…", takes no second pick, and thanks once', async ({
  page,
  sandbox,
}) => {
  const uploads = countRequests(page, /\/change_profile_pic$/);
  // Four seconds keep the upload going while the label, the disabled tile and the extra tap are
  // checked.
  const restore = slowDown(sandbox, /\/change_profile_pic$/, 4000);
  await openProfile(page);
  await showProfileTab(page, 'Profile Picture');
  await pickPicture(page);
  await expect(page.getByText('Uploading…').filter({ visible: true })).toBeVisible();
  await expect(addTile(page)).toBeDisabled();
  // No shot here: it waits out every animation, and the spinner's never ends while uploading.
  await addTile(page).click({ force: true });
  // Waits for the upload to end. The pause after it would reveal a second thank-you.
  expect(await dismissAlert(page)).toContain(PICTURE_THANKS);
  await page.waitForTimeout(500);
  await expect(alertDialog(page)).toHaveCount(0);
  await expect(page.getByText('Uploading…').filter({ visible: true })).toHaveCount(0);
  expect(uploads.length).toBe(1);
  restore();
});

test('a verified e-mail address shows in Edit Account Info at once and after a reload', async ({
  page,
  request,
}) => {
  await openProfile(page);
  await showProfileTab(page, 'Edit Account Info');
  const code = await requestEmailCode(page, 'alexis.new@tavo.test', request);
  // Filling in the last digit is enough to start the check. There is no button to tap, and success
  // leads to Home.
  await page.getByLabel('Six-digit code').fill(code);
  await expectOnHome(page);
  await openProfile(page);
  await showProfileTab(page, 'Edit Account Info');
  await expect(field(page, 'Email')).toHaveValue('alexis.new@tavo.test');

  // The first look could be answered from what the app had in memory. A reload drops that, so the
  // address must come from what was saved.
  await page.reload();
  await expectOnHome(page);
  await openProfile(page);
  await showProfileTab(page, 'Edit Account Info');
  await expect(field(page, 'Email')).toHaveValue('alexis.new@tavo.test');
});

test('a code check that does not reach the backend is not called invalid; "Try again" checks it', async ({
  page,
  context,
  request,
  sandbox,
  shot,
}) => {
  await openProfile(page);
  await showProfileTab(page, 'Edit Account Info');
  // The code is fetched while still online, so that only the check of it fails.
  const code = await requestEmailCode(page, 'alexis.offline@tavo.test', request);
  await context.setOffline(true);
  await page.getByLabel('Six-digit code').fill(code);
  await expect(toast(page)).toContainText(`Checking the code ${OFFLINE}`);
  await expect(page.getByText('The code could not be checked.')).toBeVisible();
  // Calling a good code invalid would send the Pro looking for another one, when the backend never
  // saw it.
  await expect(page.getByText('That code was invalid. Please, try again.')).toHaveCount(0);
  await expect(page.getByLabel('Six-digit code')).toHaveValue(code);
  await shot('code check offline');
  await goOnline(page, context);
  // The digits are not entered again: the button checks the code still in the field.
  await page.getByRole('button', { name: 'Try again' }).click();
  await expectOnHome(page);
  expect(sandbox.ctx.getAgent(SEED.demoAgentId)?.email).toBe('alexis.offline@tavo.test');
});

test('the profile whose reload fails keeps the held record, says so, and "Try again" loads it', async ({
  page,
  sandbox,
  shot,
}) => {
  // Planted after sign-in, which left a record to fall back on. The `$` keeps longer paths under
  // the same agent out of it.
  const removeFault = injectFault(sandbox, new RegExp(`/agents/${SEED.demoAgentId}$`), 500);
  await openProfile(page);
  const notice = page.getByText(
    `Your profile could not be loaded: ${REFUSED}. What you see may be out of date.`,
  );
  await expect(notice).toBeVisible();
  await expect(field(page, 'Bio')).toBeVisible();
  await shot('profile reload failed');
  removeFault();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(notice).toHaveCount(0);
  await expect(field(page, 'Bio')).toBeVisible();
});

test('deactivation offline says so and keeps the Pro signed in', async ({ page, context }) => {
  const menu = await openDrawer(page);
  await menu.getByRole('menuitem', { name: 'Deactivate Account', exact: true }).click();
  // The menu must have left the screen first, as the next tap is meant for the button of the same
  // name on the scene.
  await expect(menu).not.toBeInViewport();
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Deactivate Account', exact: true }).click();
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(toast(page)).toContainText(`"Deactivate Account" ${OFFLINE}`);
  // "Log in" belongs to the signed-out screen, so its absence shows that the Pro was not signed
  // out.
  await expect(page.getByRole('button', { name: 'Log in' })).toHaveCount(0);
  await goOnline(page, context);
});
