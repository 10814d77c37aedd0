import type { Browser } from '@playwright/test';

import { E2E_NOW, E2E_TZ } from '../e2e/clock';
import { createSandbox } from '../sandbox/src/server';

import { BUDGETS } from './budgets';
import { launchWithApp, LOGIN_MARKS, median, phonePage, watchScript } from './pageTiming';
import { DEMO } from './sandboxCalls';
import { fileOfUrl, gzippedSize, kb } from './webBuilds';

export interface AfterLoginOptions {
  runs: number;
  /** An already built web app to measure instead of building this one. */
  appBuild?: string;
}

declare global {
  interface Window {
    __longTasks?: { start: number; ms: number }[];
  }
}

// Notes every task that kept the main thread over 50 ms, from the page's first script on.
const WATCH_LONG_TASKS = `(() => {
  const tasks = (window.__longTasks = []);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`;

/** From the tap on "Log in" (the form filled a few seconds before) to Home's tiles, CPU 4× slower. */
async function signInToHome(browser: Browser, url: string): Promise<number> {
  const { context, page } = await phonePage(browser, 4);
  try {
    await page.goto(url);
    await page.getByLabel('Email').fill(DEMO.email);
    await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
    // A Pro reads and types for a while: whatever Login fetches ahead has had its time.
    await page.waitForTimeout(3000);
    const tapped = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: 'Log in' }).click();
    await page
      .getByRole('button', { name: /Incoming Jobs/ })
      .first()
      .waitFor({ timeout: 30_000 });
    return (await page.evaluate(() => performance.now())) - tapped;
  } finally {
    await context.close();
  }
}

interface Sample {
  /** The longest task in the window after Login became interactive, 0 if none was over 50 ms. */
  longestMs: number;
  /** Gzipped JS of the build fetched in the first 5 s after navigation. */
  jsBytesIn5s: number;
}

const WINDOW_MS = 2000;
const FETCH_WINDOW_MS = 5000;

async function visitLogin(browser: Browser, url: string, buildDir: string): Promise<Sample> {
  const { context, page } = await phonePage(browser, 4);
  try {
    await page.addInitScript({ content: WATCH_LONG_TASKS });
    await page.addInitScript({ content: watchScript(LOGIN_MARKS) });
    await page.goto(url);
    await page.waitForFunction(() => window.__firstScreen !== undefined, undefined, {
      timeout: 60_000,
      polling: 100,
    });
    const free = await page.evaluate(() => window.__firstScreen!.free);
    // Real time passes in the page; wait until both windows have closed on its clock.
    await page.waitForFunction(
      (until) => performance.now() > until,
      Math.max(free + WINDOW_MS, FETCH_WINDOW_MS) + 100,
      { timeout: 60_000, polling: 200 },
    );
    const { tasks, fetched } = await page.evaluate((fetchWindow) => {
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return {
        tasks: window.__longTasks ?? [],
        fetched: resources.filter((r) => r.responseEnd <= fetchWindow).map((r) => r.name),
      };
    }, FETCH_WINDOW_MS);
    const after = tasks.filter((t) => t.start >= free && t.start <= free + WINDOW_MS);
    const files = fetched
      .filter((name) => new URL(name).pathname.endsWith('.js'))
      .map((name) => fileOfUrl(buildDir, name))
      .filter((file) => file !== undefined);
    return {
      longestMs: Math.max(0, ...after.map((t) => t.ms)),
      jsBytesIn5s: [...new Set(files)].reduce((sum, file) => sum + gzippedSize(file), 0),
    };
  } finally {
    await context.close();
  }
}

/**
 * What the page does while a Pro reads Login, at 4× slowed CPU: the longest task in the 2 s after
 * Login is interactive (prefetching must not make a tap wait), and the JS fetched in the first 5 s.
 */
export async function benchAfterLogin(options: AfterLoginOptions): Promise<boolean> {
  const launched = await launchWithApp(options.appBuild);
  if (!launched) return false;
  const { browser, appBuild } = launched;
  const server = await createSandbox({ port: 0, tz: E2E_TZ, now: E2E_NOW, webDir: appBuild });
  try {
    await visitLogin(browser, server.url, appBuild);
    const samples: Sample[] = [];
    for (let run = 0; run < options.runs; run += 1) {
      samples.push(await visitLogin(browser, server.url, appBuild));
    }
    const longest = median(samples.map((s) => s.longestMs));
    const worst = Math.max(...samples.map((s) => s.longestMs));
    const bytes = median(samples.map((s) => s.jsBytesIn5s));
    const toHome: number[] = [];
    for (let run = 0; run < options.runs; run += 1)
      toHome.push(await signInToHome(browser, server.url));
    const within = longest <= BUDGETS.longTaskAfterLoginMs;
    console.log(`\nafter Login (CPU 4× slower, median of ${options.runs})`);
    console.log(
      `longest task in the ${WINDOW_MS / 1000} s after Login is interactive: ${longest.toFixed(0)} ms` +
        ` (worst ${worst.toFixed(0)} ms; budget ≤ ${BUDGETS.longTaskAfterLoginMs} ms)` +
        (within ? '' : '  over budget'),
    );
    console.log(`gzipped JS fetched in the first ${FETCH_WINDOW_MS / 1000} s: ${kb(bytes)}`);
    console.log(`tap on "Log in" → Home's tiles: ${median(toHome).toFixed(0)} ms`);
    return within;
  } finally {
    await browser.close();
    await server.close();
  }
}
