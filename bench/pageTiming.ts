import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium, NO_CHROMIUM_MESSAGE } from '../e2e/chromium';

import { exportWeb, fileOfUrl, gzippedSize, OUT, ROOT } from './webBuilds';

/** An element the screen is drawn with: a CSS selector, and the exact text it shows if given. */
export interface Mark {
  selector: string;
  text?: string;
  /** The exact text of the element just before it (a tile's figure before its label). */
  previousText?: string;
}

/** Login is interactive: its button and its first field are in the page. */
export const LOGIN_MARKS: Mark[] = [
  { selector: '[role="button"]', text: 'Log in' },
  { selector: 'input[aria-label="Email"]' },
];

export interface Sample {
  /** Navigation start to the moment every mark is in the page and the main thread is free. */
  ms: number;
  /** The gzipped JS of the build the page fetched before then. */
  jsBytes: number;
  jsFiles: string[];
}

/** What a cold visit of `url` costs until `marks` are drawn, measured inside the page. */
export interface Visit {
  url: string;
  buildDir: string;
  marks: Mark[];
  /** CPU slowdown factor; 1 is the machine's own speed. */
  cpu: number;
  /** localStorage entries in place before the page's own code runs. */
  storage?: Record<string, string>;
}

declare global {
  interface Window {
    __firstScreen?: { drawn: number; free: number; fetched: string[] };
  }
}

// Runs in the page before its own scripts: watches the DOM until every mark is there, then
// notes the time once the task that drew them has ended, so a tap would be handled. Kept as
// text: the page gets it as written, without the helpers a compiler would add.
const WATCH_FOR_MARKS = `({ marks, storage }) => {
  for (const [key, value] of Object.entries(storage)) window.localStorage.setItem(key, value);
  const present = (mark) =>
    Array.from(document.querySelectorAll(mark.selector)).some(
      (element) =>
        (mark.text === undefined || element.textContent === mark.text) &&
        (mark.previousText === undefined ||
          element.previousElementSibling?.textContent === mark.previousText),
    );
  let seen = false;
  const observer = new MutationObserver(() => {
    if (seen || !marks.every(present)) return;
    seen = true;
    observer.disconnect();
    const drawn = performance.now();
    // What had arrived by then; read here, as a faked clock would not order it with the page's.
    const fetched = performance.getEntriesByType('resource').map((entry) => entry.name);
    setTimeout(() => {
      window.__firstScreen = { drawn, free: performance.now(), fetched };
    }, 0);
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
}`;

/** The page script that notes, as `window.__firstScreen`, when every mark has been drawn. */
export function watchScript(marks: Mark[], storage: Record<string, string> = {}): string {
  return `(${WATCH_FOR_MARKS})(${JSON.stringify({ marks, storage })});`;
}

/** The build's JS files that had arrived by the time the marks were drawn. */
export async function scriptsFetchedBeforeMarks(page: Page, buildDir: string): Promise<string[]> {
  await page.waitForFunction(() => window.__firstScreen !== undefined, undefined, {
    timeout: 60_000,
    polling: 100,
  });
  const urls = await page.evaluate(() => window.__firstScreen!.fetched);
  return urls
    .filter((url) => new URL(url).pathname.endsWith('.js'))
    .map((url) => fileOfUrl(buildDir, url))
    .filter((file) => file !== undefined);
}

/**
 * The machine's Chromium, with this app's web build (`appBuild`, else built now into the bench's
 * output); undefined, said why, when there is no Chromium.
 */
export async function launchWithApp(
  appBuild: string | undefined,
): Promise<{ browser: Browser; appBuild: string } | undefined> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(NO_CHROMIUM_MESSAGE);
    return undefined;
  }
  const dir = appBuild ? path.resolve(appBuild) : path.join(OUT, 'app');
  if (!appBuild) exportWeb(ROOT, dir);
  return { browser: await chromium.launch({ executablePath, args: CHROMIUM_ARGS }), appBuild: dir };
}

/** A fresh page at phone size (390 × 844, touch), its CPU `cpu` times slower. */
export async function phonePage(
  browser: Browser,
  cpu: number,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  const page = await context.newPage();
  if (cpu !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  return { context, page };
}

export async function visit(browser: Browser, v: Visit): Promise<Sample> {
  const { context, page } = await phonePage(browser, v.cpu);
  try {
    await page.addInitScript({ content: watchScript(v.marks, v.storage) });
    await page.goto(v.url);
    const files = await scriptsFetchedBeforeMarks(page, v.buildDir).catch(async (error) => {
      // Say which screen never came, and what the page showed instead.
      const shown = await page.evaluate(() => document.body.innerText.slice(0, 300));
      const wanted = v.marks.map((m) => m.text ?? m.selector).join(', ');
      throw new Error(`${v.url} (CPU ${v.cpu}×) never drew ${wanted}; it showed: ${shown}`, {
        cause: error,
      });
    });
    const free = await page.evaluate(() => window.__firstScreen!.free);
    return {
      ms: free,
      jsBytes: files.reduce((sum, file) => sum + gzippedSize(file), 0),
      jsFiles: files,
    };
  } finally {
    await context.close();
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
