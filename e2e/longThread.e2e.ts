import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { settle, signIn } from './steps';

const COUNT = 150;

// The numbers of the messages drawn in the thread's view, top to bottom.
async function messagesInView(page: Page) {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="chat-thread"]')!;
    const thread = list.getBoundingClientRect();
    const seen: { n: number; top: number; bottom: number }[] = [];
    for (const el of list.querySelectorAll('[dir="auto"]')) {
      const match = /^Message (\d+) of the thread$/.exec(el.textContent ?? '');
      if (!match) continue;
      const box = el.getBoundingClientRect();
      if (box.bottom > thread.top && box.top < thread.bottom) {
        seen.push({ n: Number(match[1]), top: box.top, bottom: box.bottom });
      }
    }
    seen.sort((a, b) => a.top - b.top);
    return seen.map((m) => m.n);
  });
}

test('a long thread scrolls up to its first message, every message on the way in order and none missing', async ({
  page,
  request,
}) => {
  const answer = await request.post('/sandbox/bulk', { data: { kind: 'messages', count: COUNT } });
  expect(answer.ok()).toBe(true);
  const { clientName } = (await answer.json()) as { clientName: string };

  await signIn(page);
  await page.getByRole('tab', { name: /^Inbox/ }).click();
  await page.getByRole('button', { name: `Conversation with ${clientName}`, exact: true }).click();
  const thread = page.getByTestId('chat-thread');
  await expect(thread.getByText(`Message ${COUNT} of the thread`, { exact: true })).toBeVisible();

  const box = (await thread.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Every number from the newest down to the first is seen in view at some point, and what is
  // in view is always a run of consecutive messages with no blank view between wheel turns.
  const seen = new Set<number>();
  const look = async (what: string) => {
    const numbers = await messagesInView(page);
    expect(numbers.length, `messages in view ${what}`).toBeGreaterThan(0);
    numbers.forEach((n, i) => {
      if (i > 0) expect(n).toBe(numbers[i - 1]! + 1);
      seen.add(n);
    });
  };
  await look('at first');
  for (let turn = 1; turn <= 200 && !seen.has(1); turn++) {
    await page.mouse.wheel(0, -500);
    await settle(page);
    await look(`after ${turn} turns`);
  }
  for (let n = 1; n <= COUNT; n++) expect(seen.has(n), `message ${n} seen`).toBe(true);
  await expect(thread.getByText('Message 1 of the thread', { exact: true })).toBeInViewport();
});
