import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';

import { SEED } from '../sandbox/src/module';
import { unreadCount } from '../sandbox/src/modules/messaging';

import { expect, test } from './fixtures';
import { toast } from './jobSteps';
import {
  chooseOnSheet,
  clientName,
  clientWrites,
  conversationRow,
  bubbleText,
  messageInput,
  openInbox,
} from './messagingSteps';
import { signIn } from './steps';

// Messaging on a bad day: loads that fail say so and load again when the Pro comes back, and a
// message that arrives in the conversation the Pro is reading is read.

const [C1] = SEED.clientIds;
const TINY_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

type Fault = {
  kind: string;
  apply: (request: APIRequestContext, context: BrowserContext, pattern: string) => Promise<void>;
  why: string;
};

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
    apply: async (_request, context) => context.setOffline(true),
    why: '. Check your connection.',
  },
];

async function clearFaults(request: APIRequestContext, context: BrowserContext) {
  await context.setOffline(false);
  await request.delete('/sandbox/faults');
}

const homeTab = (page: Page) => page.getByRole('tab', { name: /^Home/ });

/** Lets the other scenes' code arrive, so that going offline cuts only the data. */
async function scenesFetched(page: Page) {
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
      await fault.apply(request, context, 'get_messages_v2');
      await openInbox(page);
      const failedText = page.getByText(
        `Your conversations could not be loaded${fault.why || ':'}`,
        { exact: false },
      );
      await expect(failedText.filter({ visible: true })).toBeVisible();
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
    await signIn(page);
    await openInbox(page);
    const row = conversationRow(page, clientName(sandbox, C1));
    await expect(row).toBeVisible();
    await homeTab(page).click();
    await addFault(request, { pathPattern: 'get_messages_v2', status: 500 });
    await openInbox(page);
    const notice = page
      .getByText(
        'Your conversations could not be loaded: Injected fault: status 500 What you see may be out of date.',
      )
      .filter({ visible: true });
    await expect(notice).toBeVisible();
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
    test.setTimeout(60_000);
    await signIn(page);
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
  await addFault(request, { pathPattern: 'messagesWithAgent', status: 500 });
  await conversationRow(page, clientName(sandbox, C1)).click();
  const notice = page
    .getByText(
      'This conversation could not be loaded: Injected fault: status 500 What you see may be out of date.',
    )
    .filter({ visible: true });
  await expect(notice).toBeVisible();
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
  await expect(row.getByText(/unread\)$/)).toHaveCount(0);
  await homeTab(page).click();
  const others = unreadCount(sandbox.ctx, SEED.demoAgentId);
  await expect(page.getByLabel(`Unread Messages: ${others}`, { exact: true })).toBeVisible();
});

/** Picks a small picture through the photo sheet. */
async function sendPhoto(page: Page) {
  await page.getByRole('button', { name: 'Send a photo' }).filter({ visible: true }).click();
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
  const before = await photos.count();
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
  await expect(toast(page).filter({ hasText: 'Check your connection' })).toContainText(
    'Your picture did not go through. Check your connection.',
  );
  await context.setOffline(false);
  await expect(photos).toHaveCount(before);
  expect(stored()).toEqual(storedBefore);
});
