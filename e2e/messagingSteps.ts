import { expect, type Page } from '@playwright/test';

import { SEED } from '../sandbox/src/module';
import { clientInfo } from '../sandbox/src/modules/shared';
import type { Sandbox } from '../sandbox/src/server';

/** The name the inbox and the messenger show for a seeded client. */
export function clientName(sandbox: Sandbox, clientId: string): string {
  const client = clientInfo(sandbox.ctx, clientId);
  if (!client) throw new Error(`No seeded client ${clientId}`);
  return client.name;
}

export async function openInbox(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /^Inbox/ }).click();
}

export function conversationRow(page: Page, name: string) {
  return page.getByRole('button', { name: `Conversation with ${name}`, exact: true });
}

/** The messenger's text input; hidden scenes stay in the page, so only the visible one. */
export function messageInput(page: Page) {
  return page.getByLabel('Message', { exact: true }).filter({ visible: true });
}

/**
 * A text drawn in the shown chat's bubbles (the inbox under it also shows the last message, and
 * the input holds what is typed).
 */
export function bubbleText(page: Page, text: string) {
  return page
    .getByTestId('chat-thread')
    .filter({ visible: true })
    .getByText(text, { exact: true })
    .and(page.locator('div'));
}

export async function typeAndSend(page: Page, text: string): Promise<void> {
  await messageInput(page).fill(text);
  await page.getByText('Send', { exact: true }).filter({ visible: true }).click();
}

/** A client writes to the demo Pro through the sandbox's control route. */
export async function clientWrites(sandbox: Sandbox, clientId: string, text: string) {
  const answer = await fetch(`${sandbox.url}/sandbox/clientMessage`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ agentId: SEED.demoAgentId, clientId, text }),
  });
  expect(answer.status).toBe(200);
}

/** A PNG of `width` × `height` pixels drawn by the page, as a file to hand to a file input. */
export async function bigPicture(page: Page, width: number, height: number) {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d')!;
      const gradient = g.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#2b3a55');
      gradient.addColorStop(1, '#f5a623');
      g.fillStyle = gradient;
      g.fillRect(0, 0, w, h);
      return canvas.toDataURL('image/png').split(',')[1]!;
    },
    [width, height] as const,
  );
  return { name: 'big.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

/** The stored size of the newest message picture of the sandbox, read from its JPEG or PNG. */
export function newestMessagePictureSize(sandbox: Sandbox): { width: number; height: number } {
  const row = sandbox.ctx.db
    .prepare(
      "SELECT bytes FROM pictures WHERE purpose = 'message' ORDER BY created_at DESC, rowid DESC LIMIT 1",
    )
    .get() as { bytes: Buffer } | undefined;
  if (!row) throw new Error('No message picture stored');
  return pictureSize(row.bytes);
}

function pictureSize(bytes: Buffer): { width: number; height: number } {
  if (bytes.readUInt32BE(0) === 0x89504e47) {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  // JPEG: walk the segments to the frame header.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes.readUInt16BE(at);
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xffc0 && marker <= 0xffcf && ![0xffc4, 0xffc8, 0xffcc].includes(marker)) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  throw new Error('Not a picture the test can read');
}
