import { expect, type Locator, type Page } from '@playwright/test';

import { internalsOf } from '../sandbox/src/internals';
import type { Sandbox } from '../sandbox/src/server';

import { chooseOnSheet } from './sheetSteps';

/** Opens the Job Queue tab and waits for the queue's own tabs. */
export async function openQueue(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /^Job Queue/ }).click();
  await expect(page.getByRole('tab', { name: /^Incoming Jobs \(/ })).toBeVisible();
}

export async function showConfirmed(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /^Confirmed Jobs \(/ }).click();
}

export function jobCell(page: Page, jobId: string) {
  return page.getByTestId(`job-cell-${jobId}`);
}

/** The alert dialog the web build shows in place of a phone's alert. */
export function alertDialog(page: Page) {
  return page.getByRole('alertdialog');
}

/** Makes the sandbox answer requests whose path matches `pattern` with `status`, until removed. */
export function injectFault(sandbox: Sandbox, pattern: RegExp, status: number): () => void {
  const internals = internalsOf(sandbox.ctx);
  const fault = {
    id: internals.nextFaultId++,
    pathPattern: pattern.source,
    matches: (target: string) => pattern.test(target),
    delayMs: 0,
    status,
    nonJson: false,
  };
  internals.faults.push(fault);
  return () => {
    const index = internals.faults.indexOf(fault);
    if (index >= 0) internals.faults.splice(index, 1);
  };
}

/** Counts the requests the page sends whose URL matches `pattern`, from now on. */
export function countRequests(page: Page, pattern: RegExp) {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (pattern.test(request.url())) seen.push(request.url());
  });
  return seen;
}

export { finishAnimations } from './sheetSteps';

/** Makes the sandbox forget every session, as a restart without its sessions would. */
export function forgetSessions(sandbox: Sandbox): void {
  sandbox.ctx.db.prepare('DELETE FROM sessions').run();
}

/**
 * Two taps on the spot where `target` is now, `gapMs` apart, as a quick double tap lands: the
 * second one hits whatever is drawn there by then.
 */
export async function tapTwice(page: Page, target: Locator, gapMs: number): Promise<void> {
  await expect(target).toBeEnabled();
  const box = await target.boundingBox();
  if (!box) throw new Error('The target of the double tap is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(gapMs);
  await page.mouse.click(x, y);
}

/** The short message the app shows near the bottom of the screen. */
export function toast(page: Page) {
  return page.getByRole('status');
}

/** A queue cell's "More options", then "Cancel Job" in its sheet: the cancel dialog opens. */
export async function openCancelDialog(page: Page, jobId: string): Promise<void> {
  await jobCell(page, jobId).getByLabel('More options').click();
  await chooseOnSheet(page, 'Cancel Job');
}
