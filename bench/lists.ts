import type { Browser, Page } from '@playwright/test';

import { E2E_NOW, E2E_TZ } from '../e2e/clock';
import type { BulkKind } from '../sandbox/src/modules/bulk';
import { createSandbox, type Sandbox } from '../sandbox/src/server';

import { BUDGETS } from './budgets';
import { launchWithApp, median } from './pageTiming';
import { post, signIn, type Login } from './sandboxCalls';

export const LIST_SIZES = [10, 1000, 10_000] as const;

/** What marks a drawn row: a CSS selector or an XPath, matched only inside the viewport. */
interface RowMark {
  css?: string;
  xpath?: string;
}

interface Seeded {
  payDate?: string;
  clientName?: string;
}

interface ListCase {
  name: string;
  kind: BulkKind;
  rows: RowMark;
  /** Gets the page to the step before the measured one. */
  prepare(page: Page, seeded: Seeded, sandbox: Sandbox, login: Login): Promise<void>;
  /** The tap that opens the list: the clock starts at its click. */
  open(page: Page, seeded: Seeded, sandbox: Sandbox, login: Login): Promise<void>;
  /** The list's scrolling runs the other way (a chat: the newest at the bottom). */
  scrollUp?: boolean;
}

async function openMenu(page: Page) {
  // The menu button sits where a scene's Back button was, once the tap rule lets it be tapped.
  await page.waitForTimeout(600);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('menu').waitFor();
  await page.waitForTimeout(600);
}

async function menuEntry(page: Page, name: string) {
  await openMenu(page);
  await page.getByRole('menuitem', { name }).click();
}

async function eventsTile(page: Page, sandbox: Sandbox, login: Login) {
  const answer = await fetch(
    `${sandbox.url}/api/v1/agents/homeScreenDetails/${login.agent._id}?newApp=true`,
    { headers: { Authorization: `Bearer ${login.sessionToken}` } },
  );
  const tiles = (await answer.json()) as { name: string; number: number; route?: string }[];
  const tile = tiles.find((t) => t.route === 'Events');
  if (!tile) throw new Error('No tile opens the events');
  return page.getByRole('button', { name: `${tile.number} ${tile.name}`, exact: true });
}

const CASES: ListCase[] = [
  {
    name: 'payment history',
    kind: 'payments',
    rows: { css: '[data-testid="payment-row"]' },
    async prepare(page) {
      await menuEntry(page, 'Payment History');
      await page.getByRole('combobox', { name: 'Pay date' }).click();
    },
    async open(page, seeded) {
      await page.getByRole('option', { name: seeded.payDate! }).click();
    },
  },
  {
    name: 'upcoming events',
    kind: 'events',
    rows: { css: '[data-testid="event-card"]' },
    async prepare(page, _seeded, sandbox, login) {
      await (await eventsTile(page, sandbox, login)).waitFor();
    },
    async open(page, _seeded, sandbox, login) {
      await (await eventsTile(page, sandbox, login)).click();
    },
  },
  {
    name: 'job queue, offers',
    kind: 'offers',
    rows: { css: '[data-testid^="job-cell-"]' },
    async prepare() {},
    async open(page) {
      await page.getByRole('tab', { name: /^Job Queue/ }).click();
    },
  },
  {
    name: 'inbox',
    kind: 'conversations',
    rows: { css: '[aria-label^="Conversation with Client "]' },
    async prepare() {},
    async open(page) {
      await page.getByRole('tab', { name: /^Inbox/ }).click();
    },
  },
  {
    name: 'messenger thread',
    kind: 'messages',
    rows: { xpath: "//*[contains(text(), 'of the thread')]" },
    scrollUp: true,
    async prepare(page, seeded) {
      await page.getByRole('tab', { name: /^Inbox/ }).click();
      await page
        .getByRole('button', { name: `Conversation with ${seeded.clientName}`, exact: true })
        .waitFor();
    },
    async open(page, seeded) {
      await page
        .getByRole('button', { name: `Conversation with ${seeded.clientName}`, exact: true })
        .click();
    },
  },
  {
    name: 'confirmed jobs',
    kind: 'confirmedJobs',
    rows: { css: '[data-testid^="job-cell-"]' },
    async prepare(page) {
      await page.getByRole('tab', { name: /^Job Queue/ }).click();
      await page.getByRole('tab', { name: /^Confirmed Jobs \(/ }).waitFor({ timeout: 60_000 });
    },
    async open(page) {
      await page.getByRole('tab', { name: /^Confirmed Jobs \(/ }).click();
    },
  },
  {
    name: 'reviews',
    kind: 'reviews',
    rows: { xpath: "//*[text()='Friendliness']" },
    prepare: openMenu,
    async open(page) {
      await page.getByRole('menuitem', { name: 'Reviews' }).click();
    },
  },
  {
    name: 'past jobs',
    kind: 'pastJobs',
    rows: { xpath: "//*[text()='TOTAL AMOUNT:']" },
    prepare: openMenu,
    async open(page) {
      await page.getByRole('menuitem', { name: 'Past Appointments' }).click();
    },
  },
  {
    name: 'schedule day',
    kind: 'openHours',
    rows: { css: '[data-testid^="hour-"]' },
    async prepare() {},
    async open(page) {
      await page.getByRole('tab', { name: /^Schedule/ }).click();
    },
  },
];

declare global {
  interface Window {
    __lists?: { tapped?: number; rows?: number; frames: number[]; scrolled: number };
  }
}

// Runs in the page before its own scripts: notes the last click (capture phase, so before the
// app handles it) and, once per frame after that, whether a row is drawn inside the viewport.
const WATCH_ROWS = `({ css, xpath }) => {
  const state = (window.__lists = { frames: [], scrolled: 0 });
  const inView = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight &&
      r.right > 0 && r.left < innerWidth && getComputedStyle(el).visibility !== 'hidden';
  };
  const found = () => {
    if (css) return Array.from(document.querySelectorAll(css)).some(inView);
    const hits = document.evaluate(xpath, document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
    for (let i = 0; i < hits.snapshotLength; i++) if (inView(hits.snapshotItem(i))) return true;
    return false;
  };
  const look = () => {
    if (state.tapped === undefined || state.rows !== undefined) return;
    if (found()) state.rows = performance.now();
    else requestAnimationFrame(look);
  };
  document.addEventListener('click', () => {
    state.tapped = performance.now();
    state.rows = undefined;
    requestAnimationFrame(look);
  }, true);
  const offsets = new WeakMap();
  document.addEventListener('scroll', (event) => {
    const el = event.target === document ? document.scrollingElement : event.target;
    const before = offsets.get(el) ?? 0;
    offsets.set(el, el.scrollTop);
    state.scrolled += Math.abs(el.scrollTop - before);
  }, true);
}`;

interface Visit {
  firstRowsMs: number;
  /** The slowest API answer the sandbox sent between the tap and the first rows. */
  answerMs: number;
  frameP95Ms: number;
  heapBytes: number;
  scrolledPx: number;
}

function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? NaN;
}

/** API answers the sandbox sent while a list was being opened; undefined between opens. */
let answersWhileOpening: number[] | undefined;

async function visit(
  browser: Browser,
  sandbox: Sandbox,
  login: Login,
  list: ListCase,
  seeded: Seeded,
): Promise<Visit> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    timezoneId: E2E_TZ,
    locale: 'en-US',
  });
  try {
    await context.clock.setFixedTime(new Date(E2E_NOW));
    await context.addInitScript(
      ([session]) => window.localStorage.setItem('SESSION_TOKEN_KEY', session!),
      [JSON.stringify({ sessionToken: login })],
    );
    await context.addInitScript({ content: `(${WATCH_ROWS})(${JSON.stringify(list.rows)});` });
    const page = await context.newPage();
    page.setDefaultTimeout(120_000);
    await page.goto(sandbox.url);
    await page.getByRole('tab', { name: /^Job Queue/ }).waitFor();
    await list.prepare(page, seeded, sandbox, login);
    await page.waitForTimeout(300);
    // BENCH_PROFILE_OPEN=file.cpuprofile keeps a CPU profile from the tap to the first rows.
    const profilingOpen = process.env.BENCH_PROFILE_OPEN;
    const openCdp = profilingOpen ? await context.newCDPSession(page) : undefined;
    if (openCdp) {
      await openCdp.send('Profiler.enable');
      await openCdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await openCdp.send('Profiler.start');
    }
    answersWhileOpening = [];
    await list.open(page, seeded, sandbox, login);
    await page.waitForFunction(() => window.__lists?.rows !== undefined, undefined, {
      timeout: 180_000,
      polling: 50,
    });
    const answerMs = Math.max(0, ...answersWhileOpening);
    answersWhileOpening = undefined;
    if (openCdp) {
      const { profile } = (await openCdp.send('Profiler.stop')) as { profile: unknown };
      (await import('node:fs')).writeFileSync(profilingOpen!, JSON.stringify(profile));
    }
    const firstRowsMs = await page.evaluate(() => window.__lists!.rows! - window.__lists!.tapped!);

    // What the page holds once the list is up and its loads have ended.
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };

    // Scrolls through it with the wheel, over the middle of the list, while the page notes
    // every frame.
    await page.mouse.move(195, 520);
    // As text: the page gets it without the helpers a compiler would add.
    await page.evaluate(`(() => {
      const state = window.__lists;
      state.frames = [];
      state.scrolled = 0;
      let last = performance.now();
      const tick = (now) => {
        state.frames.push(now - last);
        last = now;
        if (state.frames.length < 100000) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    // BENCH_PROFILE=file.cpuprofile keeps a CPU profile of the scroll (the last visit's).
    const profiling = process.env.BENCH_PROFILE;
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    for (let i = 0; i < 40; i++) {
      await page.mouse.wheel(0, list.scrollUp ? -400 : 400);
      await page.waitForTimeout(60);
    }
    await page.waitForTimeout(300);
    if (profiling) {
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: unknown };
      (await import('node:fs')).writeFileSync(profiling, JSON.stringify(profile));
    }
    const { frames, scrolled } = await page.evaluate(() => ({
      frames: window.__lists!.frames.slice(1),
      scrolled: window.__lists!.scrolled,
    }));
    return {
      firstRowsMs,
      answerMs,
      frameP95Ms: p95(frames),
      heapBytes: usedSize,
      scrolledPx: scrolled,
    };
  } finally {
    await context.close();
  }
}

export interface ListsOptions {
  runs: number;
  appBuild?: string;
  /** Only the lists whose names include one of these. */
  only?: string[];
}

interface Row {
  name: string;
  first: Record<number, number>;
  answer: Record<number, number>;
  frameP95: Record<number, number>;
  heap: Record<number, number>;
  scrolled: Record<number, number>;
}

const ms = (value: number) => `${Math.round(value).toLocaleString('en-US')} ms`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
const ratio = (value: number) => `${value.toFixed(2)}×`;

function printTable(rows: Row[], runs: number) {
  const [small, middle, large] = LIST_SIZES;
  const header = [
    'list',
    `first rows ${small}`,
    `${middle}`,
    `${large}`,
    `ratio (≤ ${BUDGETS.listFirstRowsRatio}×)`,
    `slowest answer ${small} / ${large}`,
    `frame p95 at ${large} (≤ ${BUDGETS.listFrameP95Ms} ms)`,
    `heap ${small}`,
    `${large}`,
    `ratio (≤ ${BUDGETS.listHeapRatio}×)`,
    `scrolled at ${large}`,
  ];
  const lines = rows.map((row) => {
    const firstRatio = row.first[large]! / row.first[small]!;
    const heapRatio = row.heap[large]! / row.heap[small]!;
    const frame = row.frameP95[large]!;
    const over = (bad: boolean) => (bad ? ' over' : '');
    return [
      row.name,
      ms(row.first[small]!),
      ms(row.first[middle]!),
      ms(row.first[large]!),
      ratio(firstRatio) + over(firstRatio > BUDGETS.listFirstRowsRatio),
      `${ms(row.answer[small]!)} / ${ms(row.answer[large]!)}`,
      ms(frame) + over(frame > BUDGETS.listFrameP95Ms),
      mb(row.heap[small]!),
      mb(row.heap[large]!),
      ratio(heapRatio) + over(heapRatio > BUDGETS.listHeapRatio),
      `${Math.round(row.scrolled[large]!)} px`,
    ];
  });
  console.log(`\nlists (Chromium 390 × 844, medians of ${runs} runs)`);
  console.log(`| ${header.join(' | ')} |`);
  console.log(`|${header.map((_, i) => (i === 0 ? '---' : '---:')).join('|')}|`);
  for (const line of lines) console.log(`| ${line.join(' | ')} |`);
}

/**
 * Each long list at 10, 1,000 and 10,000 items served by the sandbox, in Chromium at phone size:
 * the tap that opens it to its first row drawn in view, the frames while the wheel scrolls
 * through it, and the page's JS heap after a collection once it is up. Medians of `runs` visits.
 * Beside the first rows it shows the slowest answer the sandbox sent on the way, so the part of
 * the growth that is the backend's own (building and sending every item) stands apart.
 */
export async function benchLists(options: ListsOptions): Promise<boolean> {
  const launched = await launchWithApp(options.appBuild);
  if (!launched) return false;
  const { browser, appBuild } = launched;
  const sandbox = await createSandbox({
    port: 0,
    tz: E2E_TZ,
    now: E2E_NOW,
    webDir: appBuild,
    onAnswered: ({ ms: took }) => answersWhileOpening?.push(took),
  });
  const rows: Row[] = [];
  let within = true;
  try {
    const login = await signIn(sandbox);
    const cases = options.only?.length
      ? CASES.filter((c) => options.only!.some((name) => c.name.includes(name)))
      : CASES;
    for (const list of cases) {
      const row: Row = {
        name: list.name,
        first: {},
        answer: {},
        frameP95: {},
        heap: {},
        scrolled: {},
      };
      for (const size of LIST_SIZES) {
        await post(sandbox, '/sandbox/reset', {});
        const seeded = await post<Seeded>(sandbox, '/sandbox/bulk', {
          kind: list.kind,
          count: size,
        });
        const visits: Visit[] = [];
        for (let run = 0; run < options.runs; run++) {
          visits.push(await visit(browser, sandbox, login, list, seeded));
        }
        row.first[size] = median(visits.map((v) => v.firstRowsMs));
        row.answer[size] = median(visits.map((v) => v.answerMs));
        row.frameP95[size] = median(visits.map((v) => v.frameP95Ms));
        row.heap[size] = median(visits.map((v) => v.heapBytes));
        row.scrolled[size] = median(visits.map((v) => v.scrolledPx));
        console.log(
          `${list.name} at ${size}: first rows ${ms(row.first[size])} (slowest answer ` +
            `${ms(row.answer[size])}), frame p95 ` +
            `${ms(row.frameP95[size])}, heap ${mb(row.heap[size])}, scrolled ${Math.round(row.scrolled[size])} px`,
        );
      }
      const [small, , large] = LIST_SIZES;
      within &&=
        row.first[large]! / row.first[small]! <= BUDGETS.listFirstRowsRatio &&
        row.frameP95[large]! <= BUDGETS.listFrameP95Ms &&
        row.heap[large]! / row.heap[small]! <= BUDGETS.listHeapRatio;
      rows.push(row);
    }
    printTable(rows, options.runs);
    return within;
  } finally {
    await browser.close();
    await sandbox.close();
  }
}
