import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium, NO_CHROMIUM_MESSAGE } from '../e2e/chromium';
import { E2E_NOW, E2E_TZ } from '../e2e/clock';
import { createSandbox, type Sandbox } from '../sandbox/src/server';
import { api } from '../src/kernel/contract/endpoints';

import { BUDGETS } from './budgets';
import { median } from './pageTiming';
import { exportWeb, OUT, ROOT } from './webBuilds';

const DEMO = { email: 'demo@tavo.test', password: 'demo1234' };

export interface LiveOptions {
  runs: number;
  /** An already built web app to measure instead of building this one. */
  appBuild?: string;
}

declare global {
  interface Window {
    /** Per job id: when its announcement reached the page, and when its queue cell was drawn. */
    __live?: Record<string, { heard?: number; shown?: number }>;
  }
}

// Runs in the page before its own scripts: notes, on the page's clock, when a frame announcing a
// job arrives on any WebSocket and when that job's queue cell enters the page. Kept as text so
// the page gets it as written.
const WATCH_LIVE = `(() => {
  const live = (window.__live = {});
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => {
        const text = typeof event.data === 'string' ? event.data : '';
        if (!text.includes('JobCreatedOnServer')) return;
        const id = /jobId\\\\?":\\\\?"([^"\\\\]+)/.exec(text)?.[1];
        if (id) (live[id] ??= {}).heard ??= performance.now();
      });
    }
  };
  const observer = new MutationObserver(() => {
    for (const id of Object.keys(live)) {
      const entry = live[id];
      if (entry.shown === undefined && document.querySelector('[data-testid="job-cell-' + id + '"]')) {
        entry.shown = performance.now();
      }
    }
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { subtree: true, childList: true }),
  );
})();`;

async function post(sandbox: Sandbox, route: string, body: unknown) {
  const answer = await fetch(`${sandbox.url}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as {
    sessionToken: string;
    agent: { _id: string };
    job: { _id: string };
  };
}

async function until<T>(get: () => Promise<T | undefined>, what: string): Promise<T> {
  const end = Date.now() + 20_000;
  for (;;) {
    const value = await get();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** The four loads a new offer starts, made bare from the page at once: their round trips. */
function bareLoads(page: Page, urls: string[], token: string): Promise<number> {
  return page.evaluate(
    async ({ urls, token }) => {
      const started = performance.now();
      await Promise.all(
        urls.map((url) =>
          fetch(url, { headers: { Authorization: `Bearer ${token}` } }).then((r) => r.text()),
        ),
      );
      return performance.now() - started;
    },
    { urls, token },
  );
}

/**
 * The live path in Chromium at phone size: from the announcement of a new offer reaching the
 * page to its cell in the job queue, against the bare round trips of the loads the handler
 * starts for it (all four at once, from the same page). Medians of `runs` offers.
 */
export async function benchLive(options: LiveOptions): Promise<boolean> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(NO_CHROMIUM_MESSAGE);
    return false;
  }
  const appBuild = options.appBuild ? path.resolve(options.appBuild) : path.join(OUT, 'app');
  if (!options.appBuild) exportWeb(ROOT, appBuild);
  const sandbox = await createSandbox({ port: 0, tz: E2E_TZ, now: E2E_NOW, webDir: appBuild });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const login = await post(sandbox, '/api/v1/agent-login?newAppLogin=true', DEMO);
    const agentId = login.agent._id as string;
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      timezoneId: E2E_TZ,
    });
    await context.clock.setFixedTime(new Date(E2E_NOW));
    await context.addInitScript(
      ([session]) => window.localStorage.setItem('SESSION_TOKEN_KEY', session!),
      [JSON.stringify({ sessionToken: login })],
    );
    await context.addInitScript(WATCH_LIVE);
    const page = await context.newPage();
    await page.goto(sandbox.url);
    await page.getByRole('tab', { name: /^Job Queue/ }).click();
    await page.getByRole('tab', { name: /^Incoming Jobs \(/ }).waitFor();
    await until(async () => {
      const answer = await fetch(`${sandbox.url}/sandbox/realtime/sockets/${agentId}`);
      return ((await answer.json()) as { sockets: number }).sockets > 0 || undefined;
    }, 'the live channel');

    const base = `${sandbox.url}/api/v1`;
    const live: number[] = [];
    const bare: number[] = [];
    // One offer to warm the page and the server, then the measured ones.
    for (let run = 0; run <= options.runs; run += 1) {
      const offer = await post(sandbox, '/sandbox/offers', {});
      const jobId = offer.job._id as string;
      const entry = await until(
        () =>
          page.evaluate((id) => {
            const e = window.__live?.[id];
            return e?.heard !== undefined && e.shown !== undefined ? e : undefined;
          }, jobId),
        `offer ${jobId} on screen`,
      );
      // The page settles before the bare loads, so they do not share the wire with its own.
      await page.waitForTimeout(200);
      const urls = [
        api.job.path(jobId),
        api.homeDetails.path(agentId),
        api.jobActionCounts.path(agentId),
        api.allJobData.path(agentId),
      ].map((p) => base + p);
      const roundTrips = await bareLoads(page, urls, login.sessionToken);
      if (run === 0) continue;
      live.push(entry.shown! - entry.heard!);
      bare.push(roundTrips);
    }
    const liveMs = median(live);
    const bareMs = median(bare);
    const ratio = liveMs / bareMs;
    const within = ratio <= BUDGETS.liveRatio;
    console.log(
      `\nlive path (Chromium 390 × 844, median of ${options.runs} offers)\n` +
        `announcement → offer on screen  ${liveMs.toFixed(1)} ms\n` +
        `bare round trips of its 4 loads ${bareMs.toFixed(1)} ms\n` +
        `ratio                           ${ratio.toFixed(2)}× (budget ≤ ${BUDGETS.liveRatio}×)` +
        (within ? '' : '  over budget'),
    );
    return within;
  } finally {
    await browser.close();
    await sandbox.close();
  }
}
