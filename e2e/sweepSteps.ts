import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';

import { internalsOf } from '../sandbox/src/internals';
import type { Sandbox } from '../sandbox/src/server';

import { ONE_PIXEL_PNG } from './profileSteps';
import { settle } from './steps';

// What the sweeps share: the kinds of bad answer, how each is put on and taken off, and the
// shared words of a screen that could not load.

export const TRY_AGAIN = 'Try again';
export const SLOW_TEXT = 'This is taking longer than usual.';
export const STALE_TEXT = 'What you see may be out of date.';
/** Every load failure is worded by one function: "<What> could not be loaded…". */
export const LOAD_FAILED = /could not be loaded/;

/**
 * How long the sandbox holds a slow answer, in real time. The browser's clock is moved past the
 * 15 s after which a screen says it is slow, so the real wait is short: the held answer then
 * arrives, which shows the app did not give up on it. (A retry of the same address waits for it
 * too: the browser lets one request per address through its cache at a time.)
 */
export const SLOW_DELAY_MS = 6_000;

export type FaultKind = '500' | 'non-JSON' | 'offline' | 'slow';
export const FAULTS: readonly FaultKind[] = ['500', 'non-JSON', 'offline', 'slow'];
/** The kinds that end in a failure (a slow answer ends in nothing yet). */
export const FAILING: readonly FaultKind[] = ['500', 'non-JSON', 'offline'];

export interface Faults {
  /** Puts `kind` on every request whose path and query match `pattern` (offline: every request). */
  inject(kind: FaultKind, pattern: RegExp): Promise<void>;
  /** Takes every fault off and brings the network back. */
  clear(): Promise<void>;
}

/** Faults on the sandbox of this worker and the network of this browser. */
export function faults(sandbox: Sandbox, context: BrowserContext): Faults {
  const internals = internalsOf(sandbox.ctx);
  const mine: object[] = [];
  return {
    async inject(kind, pattern) {
      if (kind === 'offline') {
        await context.setOffline(true);
        return;
      }
      const fault = {
        id: internals.nextFaultId++,
        pathPattern: pattern.source,
        matches: (target: string) => pattern.test(target),
        delayMs: kind === 'slow' ? SLOW_DELAY_MS : 0,
        ...(kind === '500' ? { status: 500 } : {}),
        nonJson: kind === 'non-JSON',
      };
      internals.faults.push(fault);
      mine.push(fault);
    },
    async clear() {
      for (const fault of mine.splice(0)) {
        const index = internals.faults.indexOf(fault as (typeof internals.faults)[number]);
        if (index >= 0) internals.faults.splice(index, 1);
      }
      await context.setOffline(false);
    },
  };
}

/** Only what is on show: scenes under the one shown stay in the page. */
export const shown = (locator: Locator) => locator.filter({ visible: true });

export const retryButton = (page: Page) =>
  shown(page.getByRole('button', { name: TRY_AGAIN, exact: true })).first();

export const failureLine = (page: Page) => shown(page.getByText(LOAD_FAILED)).first();

/** A spinner on show. */
export const spinner = (page: Page) => shown(page.getByRole('progressbar')).first();

/**
 * Waits until the page has fetched what it fetches after the first scene is drawn (the other
 * features' code among it), so going offline cuts only the scene's own load.
 */
export async function settleNetwork(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => undefined);
}

/**
 * Requests to `pattern` that the page gave up on (an abort or a time-out of the app's own);
 * a request cut by going offline also counts, so read it only where the network is up.
 */
export function abandoned(page: Page, pattern: RegExp): string[] {
  const seen: string[] = [];
  page.on('requestfailed', (request) => {
    if (pattern.test(request.url())) seen.push(`${request.url()}: ${request.failure()?.errorText}`);
  });
  return seen;
}

/** The browser's clock moves on by `ms`, firing the timers due meanwhile. */
export async function waitLong(page: Page, ms = 15_000): Promise<void> {
  await page.clock.fastForward(ms);
}

/** Presses "Try again" on show. */
export async function retry(page: Page): Promise<void> {
  await expect(retryButton(page)).toBeVisible();
  await settle(page);
  await retryButton(page).click();
}

/**
 * Presses `opener`, "Gallery" on its sheet, and hands the browser's picker a one-pixel PNG. The
 * picker must open within a few seconds: one that never opens (its code could not be fetched,
 * say) fails here rather than at the test's end.
 */
export async function pickPictureWith(
  page: Page,
  opener: Locator,
  choose: (page: Page, option: string) => Promise<void>,
): Promise<void> {
  await opener.click();
  const chooser = page.waitForEvent('filechooser', { timeout: 8_000 });
  await choose(page, 'Gallery');
  await (
    await chooser
  ).setFiles({ name: 'work.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG });
}
