/*
 * Drives the inbox, an open conversation, photo sending and the schedule in a real browser while
 * answers fail, come late or the network drops. Faults enter in two ways: a post to
 * `/sandbox/faults` makes the sandbox answer badly for a path, and the browser context can be cut
 * off from the network. The load tests sign in first, then plant the fault, open the scene so that
 * its load meets the fault, check the notice, and load again once the fault is gone. What the
 * screen says is checked against request counts and against rows read straight from the sandbox's
 * database.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';

import { SEED } from '../sandbox/src/module';
import { unreadCount } from '../sandbox/src/modules/messaging';
import { openHourCounts } from '../sandbox/src/modules/schedule';
import { dayjs } from '../sandbox/src/modules/shared';

import { E2E_NOW, E2E_TZ } from './clock';
import { expect, test } from './fixtures';
import { countRequests, tapTwice, toast } from './jobSteps';
import {
  clientName,
  clientWrites,
  conversationRow,
  bubbleText,
  messageInput,
  openInbox,
} from './messagingSteps';
import { chooseOnSheet } from './sheetSteps';
import { signIn } from './steps';

// Messaging and the schedule on a bad day: loads that fail say so and load again when the Pro
// comes back, a message that arrives in the conversation the Pro is reading is read, and an hour
// takes one change at a time and none once it has begun.

const [C1] = SEED.clientIds;
/**
 * Plain base64 with no data-URL prefix: the client's photo is posted as this text, while
 * `sendPhoto` decodes it to bytes for the file chooser.
 */
const TINY_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * One way for a load to fail. `kind` ends up in test titles and shot names, so it has to differ
 * between entries: Playwright rejects two tests with the same title in one file.
 */
type Fault = {
  kind: string;
  apply: (request: APIRequestContext, context: BrowserContext, pattern: string) => Promise<void>;
  /**
   * The text expected right after "could not be loaded", with its own leading punctuation. When it
   * is falsy, the tests look for a bare ":" instead.
   */
  why: string;
};

/**
 * Checks that the sandbox took the fault. Otherwise a rejected post would show up much later, as a
 * notice that never appears.
 */
async function addFault(request: APIRequestContext, data: object) {
  const answer = await request.post('/sandbox/faults', { data });
  expect(answer.ok()).toBe(true);
}

const FAULTS: Fault[] = [
  {
    kind: 'a 500',
    apply: (request, _context, pathPattern) => addFault(request, { pathPattern, status: 500 }),
    why: ': Injected fault: status 500',
  },
  {
    kind: 'a non-JSON page',
    apply: (request, _context, pathPattern) => addFault(request, { pathPattern, nonJson: true }),
    why: '',
  },
  {
    kind: 'no connection',
    // The connection drops as the scene asks for its data: its code, fetched on the way to
    // it, has arrived.
    apply: async (_request, context, pathPattern) => {
      // Nothing fails until a request matches the pattern. That request takes the whole context
      // offline before it is aborted, so the browser is already offline when the app sees the
      // failure.
      await context.route(new RegExp(pathPattern), async (route) => {
        await context.setOffline(true);
        await route.abort('internetdisconnected');
      });
    },
    why: '. Check your connection.',
  },
];

/**
 * Undoes whichever fault was applied, so callers need not know its kind. The route goes before the
 * network returns: with the route still in place, the next matching request would switch the
 * context offline again.
 */
async function clearFaults(request: APIRequestContext, context: BrowserContext) {
  await context.unrouteAll();
  await context.setOffline(false);
  await request.delete('/sandbox/faults');
}

const homeTab = (page: Page) => page.getByRole('tab', { name: /^Home/ });

/** Lets what the sign-in fetches arrive, so that a fault cuts only the data. */
async function scenesFetched(page: Page) {
  // `networkidle` waits until there has been no network traffic for half a second.
  await page.waitForLoadState('networkidle');
}

test.describe('the inbox', () => {
  for (const fault of FAULTS) {
    test(`with ${fault.kind}: says so with "Try again", never "No conversations yet.", and loads on the next visit`, async ({
      page,
      context,
      request,
      sandbox,
      shot,
    }) => {
      await signIn(page);
      await scenesFetched(page);
      // Planted after sign-in and before the inbox opens, so that the inbox's own load is what
      // runs into it.
      await fault.apply(request, context, 'get_messages_v2');
      await openInbox(page);
      // With the status 500 fault this looks for "Your conversations could not be loaded: Injected
      // fault: status 500". `exact: false` lets more text follow.
      const failedText = page.getByText(
        `Your conversations could not be loaded${fault.why || ':'}`,
        { exact: false },
      );
      await expect(failedText.filter({ visible: true })).toBeVisible();
      // Comes after the failure text has been seen. Before the load ended, a count of zero would
      // hold anyway and prove nothing.
      await expect(page.getByText('No conversations yet.').filter({ visible: true })).toHaveCount(
        0,
      );
      await expect(
        page.getByRole('button', { name: 'Try again' }).filter({ visible: true }),
      ).toBeVisible();
      await shot(`inbox failed with ${fault.kind}`);

      await clearFaults(request, context);
      // Coming back to the tab loads again, as "Try again" does.
      await homeTab(page).click();
      await openInbox(page);
      await expect(conversationRow(page, clientName(sandbox, C1))).toBeVisible();
    });
  }

  test('a failed reload keeps the rows, marked as maybe out of date, and "Try again" loads them', async ({
    page,
    request,
    sandbox,
    shot,
  }) => {
    // The first visit loads without a fault, so there are rows to keep when the second load fails.
    await signIn(page);
    await openInbox(page);
    const row = conversationRow(page, clientName(sandbox, C1));
    await expect(row).toBeVisible();
    await homeTab(page).click();
    // Planted while Home is showing: returning to the inbox starts the reload that fails.
    await addFault(request, { pathPattern: 'get_messages_v2', status: 500 });
    await openInbox(page);
    const notice = page
      .getByText(
        'Your conversations could not be loaded: Injected fault: status 500. What you see may be out of date.',
      )
      .filter({ visible: true });
    await expect(notice).toBeVisible();
    // The row must stand beside the notice. A failed reload may not empty the list.
    await expect(row).toBeVisible();
    await shot('inbox held under a notice');
    await request.delete('/sandbox/faults');
    await page.getByRole('button', { name: 'Try again' }).filter({ visible: true }).click();
    await expect(notice).toHaveCount(0);
    await expect(row).toBeVisible();
  });

  test('a slow answer shows loading, then says it is taking long and offers "Try again"', async ({
    page,
    request,
    sandbox,
  }) => {
    // A 17 s delay and a wait of up to 20 s could overrun Playwright's usual 30 s for a whole
    // test.
    test.setTimeout(60_000);
    await signIn(page);
    // `times: 1` spends the delay on one answer, so the load started by "Try again" is not held
    // back as well.
    await addFault(request, { pathPattern: 'get_messages_v2', delayMs: 17_000, times: 1 });
    await openInbox(page);
    await expect(page.getByLabel('Loading').filter({ visible: true })).toBeVisible();
    await expect(
      page.getByText('This is taking longer than usual.').filter({ visible: true }),
    ).toBeVisible({
      timeout: 20_000,
    });
    await page.getByRole('button', { name: 'Try again' }).filter({ visible: true }).click();
    await expect(conversationRow(page, clientName(sandbox, C1))).toBeVisible();
  });
});

test('a conversation that does not load says so over the messages held, and "Try again" loads it', async ({
  page,
  request,
  sandbox,
  shot,
}) => {
  await signIn(page);
  await openInbox(page);
  // Planted once the inbox is open, so the list loads normally and only opening the conversation
  // fails.
  await addFault(request, { pathPattern: 'messagesWithAgent', status: 500 });
  await conversationRow(page, clientName(sandbox, C1)).click();
  const notice = page
    .getByText(
      'This conversation could not be loaded: Injected fault: status 500. What you see may be out of date.',
    )
    .filter({ visible: true });
  await expect(notice).toBeVisible();
  // The conversation's own load has failed, so this bubble can only come from messages the app
  // held already.
  await expect(bubbleText(page, 'Great, can we do 3pm?')).toBeVisible();
  await shot('messenger held under a notice');
  await request.delete('/sandbox/faults');
  await page.getByRole('button', { name: 'Try again' }).filter({ visible: true }).click();
  await expect(notice).toHaveCount(0);
  await expect(bubbleText(page, 'Great, can we do 3pm?')).toBeVisible();
});

test('a text and a photo that arrive in the open conversation are read: no unread after Back, in the inbox or on Home', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await openInbox(page);
  const row = conversationRow(page, clientName(sandbox, C1));
  await row.click();
  await expect(bubbleText(page, 'Great, can we do 3pm?')).toBeVisible();
  // Sent while the conversation is on screen. Waiting for the bubble proves it arrived before Back
  // is tapped.
  await clientWrites(sandbox, C1, 'Parking is behind the building.');
  await expect(bubbleText(page, 'Parking is behind the building.')).toBeVisible();
  const photo = await fetch(`${sandbox.url}/sandbox/clientMessage`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ agentId: SEED.demoAgentId, clientId: C1, image: TINY_PNG }),
  });
  expect(photo.status).toBe(200);
  const photos = page.locator('img[src*="/api/v1/pictures/"]').filter({ visible: true });
  await expect(photos.last()).toBeVisible();
  // The backend has been told, as opening the conversation tells it.
  await expect
    .poll(() =>
      sandbox.ctx.db
        .prepare(
          "SELECT COUNT(*) AS n FROM messages WHERE client_id = ? AND sender_type = 'client' AND read = 0",
        )
        .get(C1),
    )
    .toEqual({ n: 0 });

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(row).toBeVisible();
  // Matches a label that ends in "unread)", whatever number stands before it.
  await expect(row.getByText(/unread\)$/)).toHaveCount(0);
  await homeTab(page).click();
  // Worked out from the sandbox after the poll, so this conversation no longer adds to it. If 2
  // messages elsewhere are unread, Home must say "2 Unread Messages".
  const others = unreadCount(sandbox.ctx, SEED.demoAgentId);
  await expect(
    page.getByRole('button', { name: `${others} Unread Messages`, exact: true }),
  ).toBeVisible();
});

/** Picks a small picture through the photo sheet. */
async function sendPhoto(page: Page) {
  await page.getByRole('button', { name: 'Send a photo' }).filter({ visible: true }).click();
  // Starts listening before "Gallery" is tapped. Awaiting the event only after the tap could miss
  // a chooser that opens at once.
  const chooser = page.waitForEvent('filechooser');
  await chooseOnSheet(page, 'Gallery');
  await (
    await chooser
  ).setFiles({ name: 'look.png', mimeType: 'image/png', buffer: Buffer.from(TINY_PNG, 'base64') });
}

test('a photo refused by the backend, then one sent offline, each say so and show no photo', async ({
  page,
  context,
  request,
  sandbox,
}) => {
  await signIn(page);
  await openInbox(page);
  await conversationRow(page, clientName(sandbox, C1)).click();
  await expect(messageInput(page)).toBeVisible();
  const photos = page.locator('img[src*="/api/v1/pictures/"]').filter({ visible: true });
  // The conversation may hold photos already, so the test compares with this count and does not
  // expect zero.
  const before = await photos.count();
  // A function, so that the same query runs again at the end and shows whether either failed send
  // left a stored picture.
  const stored = () =>
    sandbox.ctx.db.prepare("SELECT COUNT(*) AS n FROM pictures WHERE purpose = 'message'").get();
  const storedBefore = stored();

  await addFault(request, { pathPattern: 'create_image_message', status: 500 });
  await sendPhoto(page);
  await expect(toast(page)).toContainText(
    'Your picture did not go through: Injected fault: status 500',
  );
  await request.delete('/sandbox/faults');

  // The picker's code is in now: offline, only the send itself fails.
  await context.setOffline(true);
  await sendPhoto(page);
  // Filtered by text because the toast of the first refusal may still be on screen.
  await expect(toast(page).filter({ hasText: 'Check your connection' })).toContainText(
    'Your picture did not go through. Check your connection.',
  );
  await context.setOffline(false);
  // Checked after both failures: neither may leave a photo in the conversation.
  await expect(photos).toHaveCount(before);
  expect(stored()).toEqual(storedBefore);
});

// The schedule. "Now" is the tests' fixed clock: 10:30 am on a Tuesday.
const schedule = (page: Page) => page.getByTestId('schedule-screen');
const scheduleControl = (page: Page, name: string) =>
  schedule(page).getByRole('button', { name, exact: true });
/**
 * Midnight of the next day in the tests' time zone. Setting the hour on it gives the start of a
 * slot, as in `tomorrow.hour(10)`.
 */
const tomorrow = dayjs(E2E_NOW).tz(E2E_TZ).startOf('day').add(1, 'day');

async function openSchedule(page: Page) {
  await page.getByRole('tab', { name: /^Schedule/ }).click();
  await expect(schedule(page)).toBeVisible();
}

async function chooseTomorrow(page: Page) {
  // `LL` gives month, day, comma, space and a four-digit year. Dropping the last 6 characters
  // leaves, say, "June 3", and the anchored pattern accepts "June 3" or "June 3 (4)" but not "June
  // 30".
  const label = tomorrow.locale('en').format('LL').slice(0, -6);
  await schedule(page)
    .getByRole('button', { name: new RegExp(`^${label}( \\(\\d+\\))?$`) })
    .click();
  // The weekday shows that the screen has switched days. Without this wait, the next tap could
  // land on an hour of today.
  await expect(schedule(page).getByText(tomorrow.format('dddd'), { exact: true })).toBeVisible();
}

test.describe('the schedule', () => {
  test('hours of today that have begun show what they were and cannot be changed', async ({
    page,
    shot,
  }) => {
    await signIn(page);
    await openSchedule(page);
    // Starts recording before the taps, so that a change sent by one of them is caught.
    const changes = countRequests(page, /\/time_slots/);
    // At 10:30 the 10am hour is half over and already counts as begun, so 11am is the first one
    // that can still be closed.
    for (const time of ['5am', '9am', '10am']) {
      await expect(scheduleControl(page, `Open the ${time} hour`)).toHaveCount(0);
      await expect(scheduleControl(page, `Close the ${time} hour`)).toHaveCount(0);
      const cell = schedule(page).getByLabel(new RegExp(`^The ${time} hour has begun: `));
      await expect(cell).toBeVisible();
      await expect(cell).toHaveAttribute('aria-disabled', 'true');
      await cell.click();
    }
    await expect(scheduleControl(page, 'Close the 11am hour')).toBeVisible();
    await shot('past hours of today');
    // Leaves time for a late request to go out before the list is expected to be empty.
    await page.waitForTimeout(300);
    expect(changes).toEqual([]);
  });

  test('a double tap on an hour sends one change, shows it under way, and ends changed', async ({
    page,
    request,
    sandbox,
  }) => {
    await signIn(page);
    await openSchedule(page);
    await chooseTomorrow(page);
    const changes = countRequests(page, /\/time_slots/);
    // Holds the answer for 1.5 s, long enough to see the busy state and to tap again about 700 ms
    // later.
    await addFault(request, { pathPattern: 'time_slots', delayMs: 1500, times: 1 });
    const close10 = scheduleControl(page, 'Close the 10am hour');
    await tapTwice(page, close10, 60);
    // Found through the hour's test id, because the button's name changes from "Close" to "Open"
    // during the test.
    const underWay = schedule(page).getByTestId('hour-10am').locator('[aria-busy="true"]');
    await expect(underWay).toBeVisible();
    // A tap well after the double tap, while the change is still on its way, sends nothing either.
    await page.waitForTimeout(700);
    // `force` skips Playwright's own readiness checks, so the tap is sent to the busy control and
    // the app has to ignore it.
    await underWay.click({ force: true });
    await expect(scheduleControl(page, 'Open the 10am hour')).toBeVisible();
    // A second change would turn the hour back to "Close", so the result is looked at again after
    // a pause.
    await page.waitForTimeout(700);
    await expect(scheduleControl(page, 'Open the 10am hour')).toBeVisible();
    expect(changes).toHaveLength(1);
    // Slots are stored by their start in Unix seconds, and the closed hour is expected with the
    // colour red.
    const slot = sandbox.ctx.db
      .prepare('SELECT color FROM time_slots WHERE agent_id = ? AND ts = ?')
      .get(SEED.demoAgentId, tomorrow.hour(10).unix());
    expect(slot).toEqual({ color: 'red' });
  });

  for (const fault of FAULTS) {
    test(`a day that does not load (${fault.kind}) says so, never an empty or closed day, and "Try again" loads it`, async ({
      page,
      context,
      request,
      shot,
    }) => {
      await signIn(page);
      await scenesFetched(page);
      // The offline fault matches by case, so this pattern leaves `getScheduleActionCount` alone.
      // The counts fail there only because the network is gone.
      await fault.apply(request, context, 'getsched');
      await openSchedule(page);
      const failedText = schedule(page).getByText(
        `This day's hours could not be loaded${fault.why || ':'}`,
        { exact: false },
      );
      await expect(failedText).toBeVisible();
      // The day's first cell must be missing altogether: hours drawn without data would look like
      // a closed day.
      await expect(schedule(page).getByTestId('hour-5am')).toHaveCount(0);
      await shot(`schedule day failed with ${fault.kind}`);
      await clearFaults(request, context);
      // Offline, the counts on the left failed too: the day's own "Try again" is the last.
      await schedule(page).getByRole('button', { name: 'Try again' }).last().click();
      await expect(schedule(page).getByTestId('hour-5am')).toBeVisible();
    });
  }

  test('open-hour counts that do not load say so instead of "0 hours"', async ({
    page,
    request,
    sandbox,
  }) => {
    await signIn(page);
    await addFault(request, { pathPattern: 'getScheduleActionCount', status: 500 });
    await openSchedule(page);
    await expect(
      schedule(page).getByText('The open hours could not be loaded: Injected fault: status 500'),
    ).toBeVisible();
    await expect(schedule(page).getByTestId('day-open-hours')).toHaveCount(0);
    await request.delete('/sandbox/faults');
    await schedule(page).getByRole('button', { name: 'Try again' }).click();
    // The counts are looked up by the English long date, and a day without an entry counts as 0.
    const today = dayjs(E2E_NOW).tz(E2E_TZ).locale('en').format('LL');
    const count = openHourCounts(sandbox.ctx, SEED.demoAgentId)[today] ?? 0;
    // A count of 1 must read "1 hour", while 0 or 5 read "0 hours" and "5 hours".
    await expect(schedule(page).getByTestId('day-open-hours')).toHaveText(
      `${count} ${count === 1 ? 'hour' : 'hours'}`,
    );
  });
});
