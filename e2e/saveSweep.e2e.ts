/*
 * Runs a table of save actions, each under two faults, a 500 answer and a lost connection, as
 * separate tests. The loop at the end drives them all: sign in, prepare up to the moment before
 * the write, wait for quiet, inject the fault on the row's own request, act, then check the error
 * words, the typed text where a row has any, and the old state. The fault goes in after the
 * preparation because some preparations need writes of their own to succeed. The rows share small
 * locator helpers and one record that carries an hour's name from the press to the check.
 */
import type { Locator, Page } from '@playwright/test';

import { SEED } from '../sandbox/src/module';
import { SEEDED_JOBS } from '../sandbox/src/modules/jobs';
import type { Sandbox } from '../sandbox/src/server';

import { expect, test } from './fixtures';
import {
  alertDialog,
  jobCell,
  openCancelDialog,
  openQueue,
  showConfirmed,
  toast,
} from './jobSteps';
import {
  bubbleText,
  clientName,
  conversationRow,
  messageInput,
  openInbox,
  typeAndSend,
} from './messagingSteps';
import { openProfile, pickPicture, showProfileTab } from './profileSteps';
import { chooseOnSheet } from './sheetSteps';
import { field, openDrawer, settle, signIn } from './steps';
import { faults, pickPictureWith, settleNetwork, shown } from './sweepSteps';

// Every write a Pro starts, refused by the backend and sent offline: she is told in words, what
// she typed is still there, and the screen shows what the backend holds (the old state).

test.use({
  geolocation: { latitude: 40.7549, longitude: -73.984 },
  permissions: ['geolocation'],
});

/**
 * Each kind picks the fault to inject, the words `told` looks for and the end of the test's title.
 */
type SaveFault = 'refused' | 'offline';
const SAVE_FAULTS: readonly SaveFault[] = ['refused', 'offline'];

/**
 * One row of the table. The loop calls `prepare`, `act`, `expectKept` if there is one, and
 * `expectTruth` in that order on the same page, so each may count on what the one before it left
 * on the screen.
 */
interface Save {
  /**
   * Becomes part of the test's title and so must differ from row to row: Playwright refuses two
   * tests with the same title in one file.
   */
  name: string;
  /** The write's own request (path and query). */
  write: RegExp;
  /** From a signed-in Home to the moment before the write, typing what the Pro types. */
  prepare(page: Page, sandbox: Sandbox): Promise<void>;
  /** The Pro's own press that starts the write. */
  act(page: Page, sandbox: Sandbox): Promise<void>;
  /** What the Pro typed is still there. */
  expectKept?(page: Page): Promise<void>;
  /** The screen shows the backend's truth: the old state. */
  expectTruth(page: Page, sandbox: Sandbox): Promise<void>;
}

/** Where the Pro is told: a toast, an alert, or a line on the screen. */
function told(page: Page, kind: SaveFault): Locator {
  // A refusal must show the injected fault's own text, so an unrelated error does not pass for it.
  // Offline there is no answer to quote, so any message with "connection" in it counts.
  const words = kind === 'refused' ? /Injected fault: status 500/ : /connection/i;
  // The same words may show in more than one of these places, and an assertion on several matches
  // fails in Playwright's strict mode, hence `first()`.
  return shown(
    toast(page).or(alertDialog(page)).or(page.getByRole('alert')).filter({ hasText: words }),
  ).first();
}

/**
 * Without `exact`, Playwright takes the name as a case-insensitive part of a longer one, and a
 * button with a similar label could be pressed instead.
 */
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });

const today = (page: Page) => jobCell(page, SEEDED_JOBS.today);

/**
 * Needs a signed-in page. Waiting for today's job here lets callers press its buttons at once.
 */
async function toConfirmed(page: Page) {
  await openQueue(page);
  await showConfirmed(page);
  await expect(today(page)).toBeVisible();
}

/** Today's job taken through its steps up to (not including) `upTo`. */
async function stepsBefore(page: Page, upTo: 'Start Job' | 'Finish Job') {
  // Each press is a real write that must succeed, so this has to run before a fault is injected.
  // The next step's button is awaited as proof that the step was taken: 'Start Job' needs one
  // press here, 'Finish Job' needs two.
  await toConfirmed(page);
  await button(today(page), "I'm on the way!").click();
  await expect(button(today(page), 'Start Job')).toBeVisible();
  await settle(page);
  if (upTo === 'Finish Job') {
    await button(today(page), 'Start Job').click();
    await expect(button(today(page), 'Finish Job')).toBeVisible();
    await settle(page);
  }
}

/**
 * The entry is looked up inside the opened drawer, so a button of the same name on the screen
 * behind it is not pressed.
 */
async function fromMenu(page: Page, entry: string) {
  const menu = await openDrawer(page);
  await menu.getByRole('menuitem', { name: entry, exact: true }).click();
}

const checkbox = (page: Page, name: string) =>
  shown(page.getByRole('checkbox', { name, exact: true }));
/**
 * Pictures are counted by their remove buttons, matched by how the name begins.
 */
const addPicture = (page: Page) => shown(page.getByRole('button', { name: 'Add picture' }));
const thumbnails = (page: Page) => shown(page.getByRole('button', { name: /^Remove picture/ }));

/**
 * The functions in these rows use `hour` and `LAST_HOUR`, which are declared further down. That
 * works because they run inside the tests, after the whole module has loaded; using either
 * directly while the table is built would throw.
 */
const SAVES: Save[] = [
  {
    name: '"I\'m on the way!"',
    write: /\/enRouteByAgent\//,
    prepare: toConfirmed,
    act: (page) => button(today(page), "I'm on the way!").click(),
    expectTruth: async (page) => {
      await expect(button(today(page), "I'm on the way!")).toBeVisible();
      // The next step's button must be absent too: a screen that moved on without the backend's
      // consent would show it.
      await expect(button(today(page), 'Start Job')).toHaveCount(0);
    },
  },
  {
    name: '"Start Job"',
    write: /\/startByAgent\//,
    prepare: (page) => stepsBefore(page, 'Start Job'),
    act: (page) => button(today(page), 'Start Job').click(),
    expectTruth: async (page) => {
      await expect(button(today(page), 'Start Job')).toBeVisible();
      await expect(button(today(page), 'Finish Job')).toHaveCount(0);
    },
  },
  {
    name: '"Finish Job"',
    write: /\/finishByAgent\//,
    prepare: (page) => stepsBefore(page, 'Finish Job'),
    act: (page) => button(today(page), 'Finish Job').click(),
    expectTruth: async (page) => {
      await expect(button(today(page), 'Finish Job')).toBeVisible();
      // Finishing a job leads to the rating, so its button would mean that the screen took the
      // refused finish as done.
      await expect(button(page, 'Send Rating')).toHaveCount(0);
    },
  },
  {
    name: '"Accept Job" on an offer',
    write: /\/acceptByAgent\//,
    prepare: async (page) => {
      await openQueue(page);
      await jobCell(page, SEEDED_JOBS.offer).click();
      await expect(button(page, 'Accept Job')).toBeVisible();
    },
    act: (page) => button(page, 'Accept Job').click(),
    expectTruth: async (page) => {
      await expect(button(page, 'Accept Job')).toBeVisible();
      await expect(button(page, 'On the way!')).toHaveCount(0);
    },
  },
  {
    name: '"Accept Job" on a rush offer',
    write: /\/acceptByAgent\//,
    prepare: async (page) => {
      await openQueue(page);
      await jobCell(page, SEEDED_JOBS.rushOffer).click();
      await expect(button(page, 'Accept Job')).toBeVisible();
    },
    act: (page) => button(page, 'Accept Job').click(),
    expectTruth: async (page) => {
      // The thank-you text stands for an accepted rush offer, so it must not show after a failed
      // one.
      await expect(
        page.getByText(/Thank you for letting us know that you are available/),
      ).toHaveCount(0);
      await expect(button(page, 'Accept Job')).toBeVisible();
    },
  },
  {
    name: '"Reject" on an offer',
    write: /\/rejectByAgent\//,
    prepare: async (page) => {
      await openQueue(page);
      await jobCell(page, SEEDED_JOBS.offer).click();
      await expect(button(page, 'Reject')).toBeVisible();
    },
    act: (page) => button(page, 'Reject').click(),
    // Still offered: on its details, or back in the queue.
    expectTruth: async (page) => {
      // `or` covers both places, but strict mode allows one match: the offer is expected in one of
      // them, not in both at once.
      await expect(button(page, 'Reject').or(jobCell(page, SEEDED_JOBS.offer))).toBeVisible();
    },
  },
  {
    name: '"Dismiss" on a cancelled job',
    write: /^\/api\/v1\/jobs\/[^/]+$/,
    prepare: async (page) => {
      await toConfirmed(page);
      await expect(jobCell(page, SEEDED_JOBS.cancelledWithMessage)).toBeVisible();
    },
    act: (page) => button(jobCell(page, SEEDED_JOBS.cancelledWithMessage), 'Dismiss').click(),
    expectTruth: async (page) => {
      await expect(jobCell(page, SEEDED_JOBS.cancelledWithMessage)).toBeVisible();
    },
  },
  {
    name: '"Cancel Job!"',
    write: /\/jobs\/[^/]+\/(cancelJobCheck|cancelByAgent\/)/,
    prepare: async (page) => {
      await toConfirmed(page);
      await openCancelDialog(page, SEEDED_JOBS.tomorrow);
      // `expectKept` compares with this same text, so the two must be changed together.
      await page.getByLabel('Cancel job reason').fill('My car broke down');
    },
    act: async (page) => {
      await button(page, 'Cancel Job!').click();
    },
    expectKept: async (page) => {
      await expect(page.getByLabel('Cancel job reason')).toHaveValue('My car broke down');
    },
    expectTruth: async (page, sandbox) => {
      // Asks the sandbox's database as well as the screen: the stored state may not contain
      // "cancel" in any letter case. The row's pattern covers both the check and the cancellation
      // itself, so the fault meets whichever request goes out first.
      expect(jobState(sandbox, SEEDED_JOBS.tomorrow)).not.toMatch(/cancel/i);
      await expect(jobCell(page, SEEDED_JOBS.tomorrow)).toBeVisible();
    },
  },
  {
    name: '"Send Rating"',
    write: /\/users\/[^/]+\/rateandcomment$/,
    prepare: async (page) => {
      // The job is really finished here, because the rating is offered only after that. The fault
      // matches the rating request alone and comes later.
      await stepsBefore(page, 'Finish Job');
      await button(today(page), 'Finish Job').click();
      await expect(button(page, 'Send Rating')).toBeVisible();
      await button(page, 'Setup 4 stars').click();
      await shown(page.getByLabel(/comment/i))
        .first()
        .fill('Lovely client, easy parking');
    },
    act: (page) => button(page, 'Send Rating').click(),
    expectKept: async (page) => {
      await expect(shown(page.getByLabel(/comment/i)).first()).toHaveValue(
        'Lovely client, easy parking',
      );
    },
    expectTruth: async (page) => {
      await expect(button(page, 'Send Rating')).toBeVisible();
    },
  },
  {
    name: 'an hour of the schedule',
    write: /\/time_slots\?/,
    prepare: async (page) => {
      await page.getByRole('tab', { name: /^Schedule/ }).click();
      await expect(hour(page).first()).toBeVisible();
    },
    act: async (page) => {
      // The name must be read before the press. A successful write turns, say, "Close the 8pm
      // hour" into "Open the 8pm hour", so finding the old name afterwards proves that the hour
      // did not change.
      const name = await lastHourName(page);
      await shown(page.getByRole('button', { name, exact: true })).click();
    },
    expectTruth: async (page) => {
      await expect(
        shown(page.getByRole('button', { name: LAST_HOUR.name, exact: true })),
      ).toBeVisible();
    },
  },
  {
    name: 'a text message',
    write: /\/modularMessage$/,
    prepare: async (page, sandbox) => {
      await openInbox(page);
      await conversationRow(page, clientName(sandbox, SEED.clientIds[0])).click();
      await expect(messageInput(page)).toBeVisible();
    },
    act: (page) => typeAndSend(page, 'Running five minutes late'),
    expectKept: async (page) => {
      await expect(messageInput(page)).toHaveValue('Running five minutes late');
    },
    expectTruth: async (page) => {
      // The words may stand in the input, as `expectKept` demands, but not as a bubble in the
      // conversation, where they would look sent.
      await expect(bubbleText(page, 'Running five minutes late')).toHaveCount(0);
    },
  },
  {
    name: 'a photo message',
    write: /\/create_image_message$/,
    prepare: async (page, sandbox) => {
      await openInbox(page);
      await conversationRow(page, clientName(sandbox, SEED.clientIds[0])).click();
      await expect(messageInput(page)).toBeVisible();
    },
    act: (page) =>
      pickPictureWith(
        page,
        shown(page.getByRole('button', { name: 'Send a photo' })),
        chooseOnSheet,
      ),
    expectTruth: async (page) => {
      // This conversation holds no photo: none may show as sent.
      await expect(
        shown(page.getByTestId('chat-thread').locator('img[src*="/api/v1/pictures/"]')),
      ).toHaveCount(0);
    },
  },
  {
    name: 'the bio',
    write: /\/update_for_review$/,
    prepare: async (page) => {
      await openProfile(page);
      await field(page, 'Bio').fill('Colour specialist.');
    },
    act: (page) => button(page, 'Save Changes').click(),
    expectKept: async (page) => {
      await expect(field(page, 'Bio')).toHaveValue('Colour specialist.');
    },
    expectTruth: async (page) => {
      // The bio is sent for review, so a pending note would claim a submission that the backend
      // did not take.
      await expect(page.getByText(/Pending Bio/)).toHaveCount(0);
    },
  },
  {
    name: 'the profile picture',
    write: /\/change_profile_pic$/,
    prepare: async (page) => {
      await openProfile(page);
      await showProfileTab(page, 'Profile Picture');
    },
    act: (page) => pickPictureWith(page, addPicture(page), chooseOnSheet),
    expectTruth: async (page) => {
      await expect(page.getByText(/Pending Profile Picture/)).toHaveCount(0);
    },
  },
  {
    name: '"Update Account"',
    write: /\/edit_profile$/,
    prepare: async (page) => {
      await openProfile(page);
      await showProfileTab(page, 'Edit Account Info');
      await field(page, 'Address').fill('Santa Monica Pier');
      // The address is picked from the suggestions rather than left as typed; the apartment is
      // filled in after that.
      await page.getByRole('button', { name: /^Santa Monica Pier, 200 Santa Monica Pier/ }).click();
      await field(page, 'Apartment No').fill('4B');
    },
    act: (page) => button(page, 'Update Account').click(),
    expectKept: async (page) => {
      await expect(field(page, 'Apartment No')).toHaveValue('4B');
      // Only the beginning is compared, since picking a suggestion may put a longer address in the
      // field than the words typed.
      await expect(field(page, 'Address')).toHaveValue(/^Santa Monica Pier/);
    },
    expectTruth: async (page, sandbox) => {
      // The field still shows "4B" because typing is kept, so the screen cannot tell whether it
      // was saved. The sandbox's own record can.
      expect(sandbox.ctx.getAgent(SEED.demoAgentId)?.addressObject).not.toMatchObject({
        apartmentNumber: '4B',
      });
      await expect(page.getByText(/Profile Updated/)).toHaveCount(0);
    },
  },
  {
    name: 'a service switch',
    write: /\/toggle_agents_service\?/,
    prepare: async (page) => {
      await fromMenu(page, 'Manage Services');
      // Fixes the starting state. `expectTruth` looks for the same 'false', which would prove
      // nothing if the switch had begun as on.
      await expect(checkbox(page, 'Manicure')).toHaveAttribute('aria-checked', 'false');
    },
    act: (page) => checkbox(page, 'Manicure').click(),
    expectTruth: async (page) => {
      await expect(checkbox(page, 'Manicure')).toHaveAttribute('aria-checked', 'false');
    },
  },
  {
    name: 'a territory switch',
    write: /\/toggle_agents_city\?/,
    prepare: async (page) => {
      await fromMenu(page, 'Manage Territories');
      // The switch must start as off for the same reason as in the services row.
      await expect(checkbox(page, 'Midtown')).toHaveAttribute('aria-checked', 'false');
    },
    act: (page) => checkbox(page, 'Midtown').click(),
    expectTruth: async (page) => {
      await expect(checkbox(page, 'Midtown')).toHaveAttribute('aria-checked', 'false');
    },
  },
  {
    name: 'a portfolio picture added',
    write: /\/add_portfolio_pic$/,
    prepare: async (page) => {
      await openProfile(page);
      await showProfileTab(page, 'Portfolio');
      // Starting from none makes the later count of zero mean that the picture was not added.
      await expect(thumbnails(page)).toHaveCount(0);
    },
    act: async (page) => {
      await pickPictureWith(page, addPicture(page), chooseOnSheet);
      // Adding takes two choices: where the picture comes from, then its category. Without the
      // second the write would not be complete.
      await chooseOnSheet(page, 'Hair');
    },
    expectTruth: async (page) => {
      await expect(thumbnails(page)).toHaveCount(0);
    },
  },
  {
    name: 'a portfolio picture removed',
    write: /\/delete_portfolio_pic$/,
    prepare: async (page) => {
      await openProfile(page);
      await showProfileTab(page, 'Portfolio');
      // A picture is really added first, so that there is one to remove. The fault matches the
      // removal request alone.
      await pickPicture(page);
      await chooseOnSheet(page, 'Hair');
      await expect(thumbnails(page)).toHaveCount(1);
      // A thank-you alert left open would be taken by `act` for the question about removing.
      await dismissThanks(page);
    },
    act: async (page) => {
      await thumbnails(page).first().click();
      // Removing asks first.
      const ask = alertDialog(page);
      await expect(ask).toBeVisible();
      // Any of these four labels counts as consent, so the test does not hang on the exact
      // wording.
      await ask
        .getByRole('button')
        .filter({ hasText: /^(OK|Remove|Delete|Yes)$/ })
        .first()
        .click();
    },
    expectTruth: async (page) => {
      await expect(thumbnails(page)).toHaveCount(1);
    },
  },
  {
    name: '"Deactivate Account"',
    write: new RegExp(`/agent/${SEED.demoAgentId}/deactivate$`),
    prepare: async (page) => {
      await fromMenu(page, 'Deactivate Account');
      // The menu entry has the same name but the role of a menu item, so this match shows that the
      // screen itself has opened.
      await expect(button(page, 'Deactivate Account')).toBeVisible();
    },
    act: async (page) => {
      await button(page, 'Deactivate Account').click();
      await alertDialog(page).getByRole('button', { name: 'OK' }).click();
    },
    expectTruth: async (page) => {
      // Enabled means that the Pro can try again; the missing "Log in" button means that she was
      // not signed out.
      await expect(button(page, 'Deactivate Account')).toBeEnabled();
      await expect(page.getByRole('button', { name: 'Log in' })).toHaveCount(0);
    },
  },
];

/**
 * Matches the hour whether it is open or closed. Hours with another kind of button, such as "Give
 * up the 3pm hour", are left out.
 */
const hour = (page: Page) =>
  shown(
    page
      .getByTestId('schedule-screen')
      .getByRole('button', { name: /^(Open|Close) the \d+(am|pm) hour$/ }),
  );

/** The last hour of the day shown (never past yet); kept to check it after the write. */
const LAST_HOUR = { name: '' };
/**
 * Stores the name as well as returning it, because `act` and `expectTruth` share no other state.
 * Parallel tests do not mix their names: each Playwright worker loads its own copy of the module
 * and runs one test at a time.
 */
async function lastHourName(page: Page): Promise<string> {
  LAST_HOUR.name = (await hour(page).last().getAttribute('aria-label')) ?? '';
  return LAST_HOUR.name;
}

/**
 * Expects an id that exists; for an unknown one there is no row to read `state` from and this
 * throws.
 */
function jobState(sandbox: Sandbox, jobId: string): string {
  const row = sandbox.ctx.db.prepare('SELECT state FROM jobs WHERE id = ?').get(jobId) as {
    state: string;
  };
  return row.state;
}

/** Closes a thank-you alert if one is up. */
async function dismissThanks(page: Page) {
  const alert = alertDialog(page);
  // `isVisible` looks once without waiting, so the absence of an alert is no failure.
  if (await alert.isVisible()) await alert.getByRole('button', { name: 'OK' }).click();
}

// The tests of this file are spread over workers, so none may rely on what another has done.
test.describe.configure({ mode: 'parallel' });

// 20 rows by 2 faults give 40 tests.
for (const save of SAVES) {
  for (const kind of SAVE_FAULTS) {
    test(`${save.name}, ${kind}: told, typing kept, the old state shown`, async ({
      page,
      context,
      sandbox,
    }) => {
      const bad = faults(sandbox, context);
      await signIn(page);
      await save.prepare(page, sandbox);
      // Requests still running from the preparation must end first, or the fault could hit one of
      // them instead of the write under test.
      await settleNetwork(page);
      await settle(page);
      await bad.inject(kind === 'refused' ? '500' : 'offline', save.write);
      await save.act(page, sandbox);
      // A late cancellation asks first; the Pro goes on.
      const ask = alertDialog(page).filter({ hasText: 'Late Cancellation' });
      if (await ask.isVisible()) await ask.getByRole('button', { name: 'OK' }).click();
      // This wait comes before the other checks because many of those look for something absent or
      // unchanged, which is also true before the write has been answered. Once the error shows,
      // the write has failed and they mean something.
      await expect(told(page, kind)).toBeVisible();
      await save.expectKept?.(page);
      await save.expectTruth(page, sandbox);
      await bad.clear();
    });
  }
}
