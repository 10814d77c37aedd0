import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openDrawer, settle, signIn } from './steps';

// The rows drawn in the table's view, top to bottom, and the part of the view they must fill:
// from under the header that stays in view to the table's bottom or the total, if it shows.
async function rowsInView(page: Page) {
  return page.$$eval('[data-testid="payment-row"]', (rows) => {
    const table = document.querySelector('[aria-label="Payments"]')!.getBoundingClientRect();
    const header = document.querySelector('[role="columnheader"]')!.getBoundingClientRect();
    const total = document.querySelector('[data-testid="payment-total"]')!.getBoundingClientRect();
    const from = header.bottom;
    const to = Math.min(table.bottom, total.top < table.bottom ? total.top : Infinity);
    const boxes = rows
      .map((row) => row.getBoundingClientRect())
      .filter((box) => box.bottom > from && box.top < to)
      .map((box) => ({ top: box.top, bottom: box.bottom }))
      .sort((a, b) => a.top - b.top);
    return { from, to, boxes };
  });
}

const inView = (el: Element) => el.getBoundingClientRect().top < innerHeight;

// No gap between rows, none above the first or below the last: the view is never blank.
function expectFilled({ from, to, boxes }: Awaited<ReturnType<typeof rowsInView>>) {
  expect(boxes.length).toBeGreaterThan(3);
  expect(boxes[0]!.top).toBeLessThanOrEqual(from + 1);
  expect(boxes[boxes.length - 1]!.bottom).toBeGreaterThanOrEqual(to - 1);
  for (let i = 1; i < boxes.length; i++) {
    expect(Math.abs(boxes[i]!.top - boxes[i - 1]!.bottom)).toBeLessThan(1);
  }
}

test('a long payment table scrolls to its total with no blank between its rows at each width, a job id shown whole on the way', async ({
  page,
  request,
}) => {
  const answer = await request.post('/sandbox/bulk', { data: { kind: 'payments', count: 2000 } });
  expect(answer.ok()).toBe(true);
  const { payDate } = (await answer.json()) as { payDate: string };

  await signIn(page);
  const menu = await openDrawer(page);
  await menu.getByRole('menuitem', { name: 'Payment History' }).click();
  await page.getByRole('combobox', { name: 'Pay date' }).click();
  await page.getByRole('option', { name: payDate }).click();
  await expect(page.getByTestId('payment-row').first()).toBeVisible();

  const table = page.getByRole('table', { name: 'Payments' });
  const box = (await table.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 });
    await settle(page);
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 2000);
    await settle(page);
    expectFilled(await rowsInView(page));
  }

  // A job id shown whole may make its row taller: the rows below it move down with it.
  const ids = page.getByRole('button', { name: /^Job ID / });
  const id = ids.nth(3);
  const whole = (await id.getAttribute('aria-label'))!.replace('Job ID ', '');
  await id.click();
  await expect(id).toHaveText(whole);
  expectFilled(await rowsInView(page));
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 2000);
  await settle(page);
  expectFilled(await rowsInView(page));

  // On to the end: the total under the last entry.
  const total = page.getByTestId('payment-total');
  for (let i = 0; i < 120 && !(await total.evaluate(inView)); i++) {
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(30);
  }
  await settle(page);
  // At 320 points the table scrolls sideways, so the row is checked by its label.
  await expect(page.getByRole('cell', { name: 'Total Amount' })).toBeInViewport();
  expectFilled(await rowsInView(page));
});
