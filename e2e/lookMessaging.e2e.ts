/*
 * Signs in to a sandbox, opens the conversation with the seed's first client and judges the
 * drawing by measured boxes, not by comparing pictures. Each test sets the viewport before it
 * calls openConversation, so the scene is laid out at the tested size from the start. Client
 * messages and photos are put in through the sandbox, while the Pro's messages are typed on the
 * page. Height limits for bubbles and input are partly relative: they are compared with a one-line
 * text or an empty input measured in the same run.
 */
import type { Locator, Page } from '@playwright/test';

import { SEED } from '../sandbox/src/module';
import type { Sandbox } from '../sandbox/src/server';

import { expect, test } from './fixtures';
import {
  bigPicture,
  bubbleText,
  clientName,
  clientWrites,
  conversationRow,
  messageInput,
  openInbox,
  typeAndSend,
} from './messagingSteps';
import { signIn } from './steps';

// The messenger as a Pro reads it on a small phone, a common one and a tablet: long messages wrap
// inside their bubbles, the input stays a few lines tall, and a photo opens whole.

const [C1] = SEED.clientIds;
/**
 * Must wrap even at 1440 px, where the widest bubble allowed is 0.76 × 1440 ≈ 1094 px. A shorter
 * text could fit on one line there and fail the height check.
 */
const LONG =
  'I can come a little earlier if that suits you better, but the parking near your building ' +
  'is usually full before nine, so I would rather keep the time we agreed and bring everything ' +
  'for the long braids as well as the short style you mentioned last week.';

/**
 * Set the viewport before calling this. The wait for a seeded message means that the thread is
 * drawn when callers start to measure, and the same message later serves as the one-line
 * yardstick.
 */
async function openConversation(page: Page, sandbox: Sandbox) {
  await signIn(page);
  await openInbox(page);
  await conversationRow(page, clientName(sandbox, C1)).click();
  await expect(bubbleText(page, 'Great, can we do 3pm?')).toBeVisible();
}

/** The box a text is drawn in, and the screen's width. */
async function boxOf(page: Page, text: Locator) {
  // Playwright gives null for an element that is not visible, so this fails with a plain message
  // instead of spreading null into a box without numbers.
  const box = await text.boundingBox();
  if (!box) throw new Error('The text is not drawn');
  const width = page.viewportSize()!.width;
  return { ...box, screen: width };
}

for (const size of [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
]) {
  test(`at ${size.width} px a long message wraps inside its bubble, sent or received`, async ({
    page,
    sandbox,
    shot,
  }) => {
    await page.setViewportSize(size);
    await openConversation(page, sandbox);
    // The prefixes keep the two long texts distinct, so that each locator finds its own bubble
    // although the rest of the wording is the same.
    await clientWrites(sandbox, C1, `Client: ${LONG}`);
    await typeAndSend(page, `Pro: ${LONG}`);
    const received = bubbleText(page, `Client: ${LONG}`);
    const sent = bubbleText(page, `Pro: ${LONG}`);
    await expect(received).toBeVisible();
    await expect(sent).toBeVisible();
    await shot(`long messages at ${size.width}`);
    // The yardstick is taken at the current size, so the wrap check below does not depend on a
    // fixed font size or padding.
    const oneLine = (await boxOf(page, bubbleText(page, 'Great, can we do 3pm?'))).height;

    // A bubble wider than half the screen crosses the middle, so the side is told by the outer
    // edge alone: the left edge of a received text, the right edge of a sent one.
    for (const [text, side] of [
      [received, 'left'],
      [sent, 'right'],
    ] as const) {
      const box = await boxOf(page, text);
      expect(box.x, `${side} bubble's left edge`).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width, `${side} bubble's right edge`).toBeLessThanOrEqual(box.screen);
      // At 320 px this allows 243.2 px, at 390 px 296.4 px.
      expect(box.width, `${side} bubble's width`).toBeLessThanOrEqual(box.screen * 0.76);
      // Wrapped: taller than a text of one line.
      expect(box.height).toBeGreaterThan(1.5 * oneLine);
      // Each stays on its side.
      if (side === 'left') expect(box.x).toBeLessThan(box.screen / 2);
      else expect(box.x + box.width).toBeGreaterThan(box.screen / 2);
    }
  });
}

test('the input grows to a few lines, then scrolls inside, and shrinks after sending', async ({
  page,
  sandbox,
  shot,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openConversation(page, sandbox);
  const input = messageInput(page);
  const oneLine = (await input.boundingBox())!.height;
  expect(oneLine, 'an empty input is one line').toBeLessThanOrEqual(50);

  await input.fill('Two lines\nof text');
  // Polled, since the input may take its new height a moment after fill has returned. The margin
  // of 10 px keeps a rounding difference from passing as a second line.
  await expect.poll(async () => (await input.boundingBox())!.height).toBeGreaterThan(oneLine + 10);

  // 35 repeats of 35 characters, less the trimmed last space, make 1,224 characters. Without the
  // trim the draft would end in a space that the sent bubble need not show.
  const draft = 'A long note about the appointment. '.repeat(35).trim();
  await input.fill(draft);
  await shot('a long draft');
  const tall = (await input.boundingBox())!.height;
  expect(tall).toBeLessThanOrEqual(150);
  // The content must exceed the visible height by more than one pixel, which leaves room for
  // rounding.
  const scrolls = await input.evaluate((el) => el.scrollHeight > el.clientHeight + 1);
  expect(scrolls, 'the draft scrolls inside the input').toBe(true);
  const sendButton = page.getByRole('button', { name: 'Send', exact: true }).filter({
    visible: true,
  });
  // Ratio 1 asks for the whole button on screen, so a tall draft may not push even part of it out.
  await expect(sendButton).toBeInViewport({ ratio: 1 });

  await sendButton.click();
  await expect(bubbleText(page, draft)).toBeVisible();
  await expect(input).toHaveValue('');
  await expect.poll(async () => (await input.boundingBox())!.height).toBeLessThan(oneLine + 2);
});

test('a photo in the conversation opens full screen, and closes', async ({
  page,
  sandbox,
  shot,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openConversation(page, sandbox);
  const picture4x3 = await bigPicture(page, 400, 300);
  const answer = await fetch(`${sandbox.url}/sandbox/clientMessage`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      agentId: SEED.demoAgentId,
      clientId: C1,
      image: picture4x3.buffer.toString('base64'),
    }),
  });
  expect(answer.status).toBe(200);
  const photo = page.getByRole('button', { name: 'Open the photo' }).filter({ visible: true });
  await expect(photo.last()).toBeVisible();
  await photo.last().click();

  const viewer = page.getByRole('dialog', { name: 'Photo' });
  await expect(viewer).toBeVisible();
  const picture = viewer.getByRole('img', { name: 'Photo' }).first();
  await expect(picture).toBeVisible();
  const box = (await picture.boundingBox())!;
  // The 4 × 3 picture fills the screen's width.
  expect(box.width).toBeGreaterThanOrEqual(380);
  // A 4 × 3 picture 390 px wide is 292.5 px high; the limits of 380 and 280 leave a little slack.
  expect(box.height).toBeGreaterThanOrEqual(280);
  await shot('the photo viewer');

  const close = viewer.getByRole('button', { name: 'Close' });
  // Measured before the click, because the button goes away with the viewer.
  const closeBox = (await close.boundingBox())!;
  expect(closeBox.width).toBeGreaterThanOrEqual(44);
  expect(closeBox.height).toBeGreaterThanOrEqual(44);
  await close.click();
  await expect(viewer).toHaveCount(0);
  await expect(messageInput(page)).toBeVisible();
});

test('the photo button is at least 44 × 44', async ({ page, sandbox }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await openConversation(page, sandbox);
  const box = (await page
    .getByRole('button', { name: 'Send a photo' })
    .filter({ visible: true })
    .boundingBox())!;
  expect(box.width).toBeGreaterThanOrEqual(44);
  expect(box.height).toBeGreaterThanOrEqual(44);
});
