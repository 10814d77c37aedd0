/*
 * Follows messages between the Pro's app and the sandbox in both directions: unread marks in the
 * inbox, texts and photos sent from the messenger, and client messages arriving while it is open.
 * Actions go through the page, and several results are then read straight from the sandbox's
 * database, so a bubble on screen is not taken as proof of storage. Those reads come after the
 * page has shown its bubble, which gives the request time to finish. The messenger is reached from
 * the inbox in the grouped tests and from a job's menu in the last two.
 */
import type { Page } from '@playwright/test';

import { SEED } from '../sandbox/src/module';
import { SEEDED_JOBS } from '../sandbox/src/modules/jobs';
import type { Sandbox } from '../sandbox/src/server';

import { expect, test } from './fixtures';
import { injectFault, jobCell, openQueue, showConfirmed, toast } from './jobSteps';
import {
  bigPicture,
  bubbleText,
  clientName,
  clientWrites,
  conversationRow,
  messageInput,
  newestMessagePictureSize,
  openInbox,
  typeAndSend,
} from './messagingSteps';
import { chooseOnSheet } from './sheetSteps';
import { expectOnHome, openApp, signIn } from './steps';

// The seed's first client has written twice since the Pro last read, and wrote last.
const [C1] = SEED.clientIds;
/**
 * Written in the rgb() form because toHaveCSS compares with the browser's computed colour.
 */
const BLUE = 'rgb(31, 111, 178)';

test('unread client messages show in blue with their count, until the Pro has read them', async ({
  page,
  sandbox,
  shot,
}) => {
  await clientWrites(sandbox, C1, 'Are you still free on Thursday?');
  await signIn(page);
  await openInbox(page);
  const name = clientName(sandbox, C1);
  const row = conversationRow(page, name);
  await expect(row.getByText('Are you still free on Thursday?')).toBeVisible();
  // The two seeded messages and the one written above make three.
  await expect(row.getByText(' (3 unread)')).toBeVisible();
  await expect(row.getByText(/^\d\d\/\d\d\/\d\d$/)).toHaveCSS('color', BLUE);
  await shot('inbox');

  await row.click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(row.getByText('Are you still free on Thursday?')).toBeVisible();
  // The row's text is awaited first, so a count of zero cannot come from an inbox that is not
  // drawn yet. The row locator is looked up anew at each use, which lets it serve again after the
  // reload.
  await expect(row.getByText(/unread\)$/)).toHaveCount(0);
  await expect(row.getByText(/^\d\d\/\d\d\/\d\d$/)).not.toHaveCSS('color', BLUE);

  // The backend kept the marks: a fresh start shows them read too.
  await page.reload();
  await openApp(page);
  // There is no signIn after the reload: the session itself has to survive for the Pro to land on
  // Home.
  await expectOnHome(page);
  await openInbox(page);
  await expect(row.getByText('Are you still free on Thursday?')).toBeVisible();
  await expect(row.getByText(/unread\)$/)).toHaveCount(0);
});

test.describe('in the messenger', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    await signIn(page);
    await openInbox(page);
    await conversationRow(page, clientName(sandbox, C1)).click();
    await expect(bubbleText(page, 'Great, can we do 3pm?')).toBeVisible();
  });

  test("the Pro's text appears on the Pro's side once the sandbox has stored it", async ({
    page,
    sandbox,
  }) => {
    await typeAndSend(page, 'Yes, 3pm works. See you then!');
    const bubble = bubbleText(page, 'Yes, 3pm works. See you then!');
    await expect(bubble).toBeVisible();
    const stored = sandbox.ctx.db
      .prepare("SELECT sender_type FROM messages WHERE text = 'Yes, 3pm works. See you then!'")
      .all();
    // Comparing the whole list checks two things at once: the text was stored a single time, and
    // the Pro is its sender.
    expect(stored).toEqual([{ sender_type: 'agent' }]);
    // The Pro's bubbles stand on the right.
    const box = await bubble.boundingBox();
    const viewport = page.viewportSize();
    expect(box!.x + box!.width).toBeGreaterThan(viewport!.width / 2);
    await expect(messageInput(page)).toHaveValue('');
  });

  test('a send the sandbox refuses shows no bubble and gives the text back', async ({
    page,
    sandbox,
  }) => {
    // Requests whose path ends in /modularMessage are answered with 503, so the send fails while
    // the rest of the app keeps working.
    const heal = injectFault(sandbox, /\/modularMessage$/, 503);
    await typeAndSend(page, 'Did this arrive?');
    // The toast marks the end of the failed send. Checking for the missing bubble before it could
    // pass while the request was still under way.
    await expect(toast(page)).toContainText('Your message did not go through');
    await expect(messageInput(page)).toHaveValue('Did this arrive?');
    await expect(bubbleText(page, 'Did this arrive?')).toHaveCount(0);
    heal();
  });

  test('a double tap on Send sends the text once; offline the Pro is told and keeps the text', async ({
    page,
    sandbox,
    context,
  }) => {
    // Counts rows with exactly this text, so a duplicate shows as n: 2 even if the page draws one
    // bubble.
    const stored = (text: string) =>
      sandbox.ctx.db.prepare('SELECT COUNT(*) AS n FROM messages WHERE text = ?').get(text) as {
        n: number;
      };
    await messageInput(page).fill('On my way now');
    await page
      .getByRole('button', { name: 'Send', exact: true })
      .filter({ visible: true })
      .dblclick();
    await expect(bubbleText(page, 'On my way now')).toBeVisible();
    await expect(messageInput(page)).toHaveValue('');
    expect(stored('On my way now')).toEqual({ n: 1 });

    // This cuts off the browser context alone; the test still reads the sandbox's database
    // directly.
    await context.setOffline(true);
    await typeAndSend(page, 'Parking now');
    await expect(toast(page)).toContainText('Your message did not go through');
    await expect(messageInput(page)).toHaveValue('Parking now');
    await expect(bubbleText(page, 'Parking now')).toHaveCount(0);
    await context.setOffline(false);
    // Send is pressed without typing again, so this also proves that the text given back can be
    // sent as it stands.
    await page.getByRole('button', { name: 'Send', exact: true }).filter({ visible: true }).click();
    await expect(bubbleText(page, 'Parking now')).toBeVisible();
    // One row after two attempts: the offline one left nothing behind to be delivered later as a
    // duplicate.
    expect(stored('Parking now')).toEqual({ n: 1 });
  });

  test('a large picture is sent as a photo bubble, stored at most 500 pixels on its longer side', async ({
    page,
    sandbox,
    shot,
  }) => {
    const file = await bigPicture(page, 2400, 1600);
    await page.getByRole('button', { name: 'Send a photo' }).filter({ visible: true }).click();
    // The wait starts before the tap that opens the chooser, or the event could be missed. It is
    // awaited only after that tap, since awaiting it here would block the step that causes it.
    const chooser = page.waitForEvent('filechooser');
    await chooseOnSheet(page, 'Gallery');
    await (await chooser).setFiles(file);
    const photo = page.locator('img[src*="/api/v1/pictures/"]').filter({ visible: true });
    await expect(photo.last()).toBeVisible();
    const size = newestMessagePictureSize(sandbox);
    // Scaled in proportion, 2400 × 1600 becomes about 500 × 333. The next check makes sure that
    // the picture is still wider than tall.
    expect(Math.max(size.width, size.height)).toBeLessThanOrEqual(500);
    expect(size.width).toBeGreaterThan(size.height);
    await typeAndSend(page, 'Here is the look I had in mind');
    await expect(bubbleText(page, 'Here is the look I had in mind')).toBeVisible();
    await shot('messenger with text and photo bubbles');
  });
});

/**
 * Reads the client from the job's own row, so the tests compare with what the sandbox holds and
 * not with an assumed seed order.
 */
function tomorrowsClient(sandbox: Sandbox): string {
  const row = sandbox.ctx.db
    .prepare('SELECT client_id FROM jobs WHERE id = ?')
    .get(SEEDED_JOBS.tomorrow) as { client_id: string };
  return row.client_id;
}

/**
 * Does the whole way from sign-in to the messenger, so call it on a page that is not signed in
 * yet. The wait for the input ensures that the messenger is open before a caller types or a client
 * writes.
 */
async function messageTomorrowsClient(page: Page) {
  await signIn(page);
  await openQueue(page);
  await showConfirmed(page);
  await jobCell(page, SEEDED_JOBS.tomorrow).getByLabel('More options').click();
  await chooseOnSheet(page, 'Message Client');
  await expect(messageInput(page)).toBeVisible();
}

test('"Message Client" on a job opens the messenger for that job\'s client', async ({
  page,
  sandbox,
}) => {
  await messageTomorrowsClient(page);
  await typeAndSend(page, 'Looking forward to tomorrow!');
  await expect(bubbleText(page, 'Looking forward to tomorrow!')).toBeVisible();
  const stored = sandbox.ctx.db
    .prepare("SELECT client_id FROM messages WHERE text = 'Looking forward to tomorrow!'")
    .get() as { client_id: string };
  // The stored row names the recipient, which the bubble alone would not show if the wrong
  // conversation had opened.
  expect(stored.client_id).toBe(tomorrowsClient(sandbox));
});

// The client's message reaches the app over the Pro's real-time channel.
test("a client's message appears in the open messenger without a reload", async ({
  page,
  sandbox,
  shot,
}) => {
  await messageTomorrowsClient(page);
  // Written while the messenger is already open on this client, with no navigation afterwards, so
  // the bubble has to come from a live update.
  await clientWrites(sandbox, tomorrowsClient(sandbox), 'Me too! Gate code is 4412.');
  await expect(bubbleText(page, 'Me too! Gate code is 4412.')).toBeVisible();
  await shot('messenger from a job');
});
