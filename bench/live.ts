import type { Browser, Page } from '@playwright/test';

import { E2E_NOW, E2E_TZ } from '../e2e/clock';
import { internalsOf } from '../sandbox/src/internals';
import { SEED } from '../sandbox/src/module';
import { makeJob } from '../sandbox/src/modules/jobs/seed';
import { heldJobs } from '../sandbox/src/modules/jobs/store';
import { createSandbox, type Sandbox } from '../sandbox/src/server';
import { api } from '../src/kernel/contract/endpoints';

import { BUDGETS } from './budgets';
import { launchWithApp, median } from './pageTiming';
import { post, signIn } from './sandboxCalls';

const HELD = [10, 1000];
const HEAP_EVENTS = 500;
const HEAP_FIRST = 50;
/** Events run on past the budget's 500, to show whether what grew has settled. */
const HEAP_MORE = 1000;

export interface LiveOptions {
  runs: number;
  /** An already built web app to measure instead of building this one. */
  appBuild?: string;
}

declare global {
  interface Window {
    /** Per job id: when its queue cell entered the page, in ms since the epoch. */
    __shown?: Record<string, number>;
    /** Resolves with `__shown[id]` once that cell is in the page. */
    __whenShown?: (id: string) => Promise<number>;
    /** Resolves once that job's cell is no longer in the page. */
    __whenGone?: (id: string) => Promise<void>;
  }
}

/** Now, in ms since the epoch, to a fraction of a ms: the same clock in Node and in the page. */
const epochNow = () => performance.timeOrigin + performance.now();

// Runs in the page before its own scripts: notes when each job cell is first drawn, on the
// page's own clock (no fake clock is installed). The bench waits on a promise the observer
// settles, not by polling the page, which would take its main thread while the offer is drawn.
// Kept as text so the page gets it as written.
const WATCH_CELLS = `(() => {
  const shown = (window.__shown = {});
  const waiting = {};
  window.__whenShown = (id) =>
    shown[id] !== undefined ? Promise.resolve(shown[id]) : new Promise((resolve) => (waiting[id] = resolve));
  window.__whenGone = (id) =>
    new Promise((resolve) => {
      const gone = () => !document.querySelector('[data-testid="job-cell-' + id + '"]');
      if (gone()) return resolve();
      const watch = new MutationObserver(() => {
        if (!gone()) return;
        watch.disconnect();
        resolve();
      });
      watch.observe(document.body, { subtree: true, childList: true });
    });
  const now = () => performance.timeOrigin + performance.now();
  const note = (element) => {
    const testId = element.getAttribute('data-testid');
    if (!testId || !testId.startsWith('job-cell-')) return;
    const id = testId.slice(9);
    if (shown[id] !== undefined) return;
    shown[id] = now();
    if (waiting[id]) waiting[id](shown[id]);
    delete waiting[id];
  };
  const observer = new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      for (const node of mutation.addedNodes) {
        if (node.nodeType !== 1) continue;
        note(node);
        for (const cell of node.querySelectorAll('[data-testid^="job-cell-"]')) note(cell);
      }
    }
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { subtree: true, childList: true }),
  );
})();`;

async function withTimeout<T>(work: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`Timed out waiting for ${what}`)), 20_000);
  });
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

async function until<T>(get: () => Promise<T | undefined>, what: string): Promise<T> {
  const end = Date.now() + 20_000;
  for (;;) {
    const value = await get();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

/** Loads made bare from the page, all at once: how long until every answer is read. */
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

/** Confirmed jobs for the demo Pro until she holds `count`. */
function holdJobs(sandbox: Sandbox, count: number): number {
  const ctx = sandbox.ctx;
  const start = Date.parse(E2E_NOW);
  const held = heldJobs(ctx, SEED.demoAgentId).length;
  ctx.db.transaction(() => {
    for (let i = held; i < count; i += 1) {
      makeJob(ctx, {
        agentId: SEED.demoAgentId,
        clientId: SEED.clientIds[i % SEED.clientIds.length]!,
        state: 'appointmentConfirmed',
        at: new Date(start + (1 + (i % 60)) * 86_400_000 + (i % 9) * 3_600_000),
      });
    }
  })();
  return heldJobs(ctx, SEED.demoAgentId).length;
}

interface Figures {
  held: number;
  liveMs: number;
  /** The job's own fetch: what the offer needs before it can be drawn. */
  bareMs: number;
  /** The job, the dashboard and the counts at once: every load the event makes. */
  bareAllMs: number;
  heap50: number;
  heap500: number;
  heap1000: number;
}

async function measureHeld(
  browser: Browser,
  appBuild: string,
  count: number,
  runs: number,
): Promise<Figures> {
  const sandbox = await createSandbox({ port: 0, tz: E2E_TZ, now: E2E_NOW, webDir: appBuild });
  try {
    const held = holdJobs(sandbox, count);
    // The publish itself, on this process's clock: when the sandbox hands the event out.
    const published: Record<string, number> = {};
    const hub = internalsOf(sandbox.ctx).hub!;
    const publish = hub.publish.bind(hub);
    hub.publish = (channel, event, data) => {
      const jobId = (data as { jobId?: string } | undefined)?.jobId;
      if (event === 'JobCreatedOnServer' && jobId) published[jobId] = epochNow();
      publish(channel, event, data);
    };

    const login = await signIn(sandbox);
    const agentId = login.agent._id;
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      timezoneId: E2E_TZ,
    });
    await context.addInitScript(
      ([session]) => window.localStorage.setItem('SESSION_TOKEN_KEY', session!),
      [JSON.stringify({ sessionToken: login })],
    );
    await context.addInitScript(WATCH_CELLS);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(sandbox.url);
    await page.getByRole('tab', { name: /^Job Queue/ }).click();
    await page.getByRole('tab', { name: /^Incoming Jobs \(/ }).waitFor();
    await until(async () => {
      const answer = await fetch(`${sandbox.url}/sandbox/realtime/sockets/${agentId}`);
      return ((await answer.json()) as { sockets: number }).sockets > 0 || undefined;
    }, 'the live channel');

    const shownAt = (jobId: string) =>
      withTimeout(
        page.evaluate((id) => window.__whenShown!(id), jobId),
        `offer ${jobId} on screen`,
      );
    const offer = async (body: object = {}) => {
      const jobId = (await post<{ job: { _id: string } }>(sandbox, '/sandbox/offers', body)).job
        ._id;
      return { jobId, shown: await shownAt(jobId) };
    };
    const base = `${sandbox.url}/api/v1`;
    const live: number[] = [];
    const bare: number[] = [];
    const bareAll: number[] = [];
    // One offer to warm the page and the server, then the measured ones.
    for (let run = 0; run <= runs; run += 1) {
      const { jobId, shown } = await offer();
      // The page settles before the bare loads, so they do not share the wire with its own.
      await page.waitForTimeout(150);
      // What the offer needs to be drawn is its job; the dashboard and the counts follow it.
      const job = [base + api.job.path(jobId)];
      const all = [
        ...job,
        ...[api.homeDetails.path(agentId), api.jobActionCounts.path(agentId)].map((p) => base + p),
      ];
      const roundTrip = await bareLoads(page, job, login.sessionToken);
      const allRoundTrips = await bareLoads(page, all, login.sessionToken);
      if (run === 0) continue;
      live.push(shown - published[jobId]!);
      bare.push(roundTrip);
      bareAll.push(allRoundTrips);
    }

    // The heap over many events: each offer comes and is cancelled again, so what is held
    // stays the same and only what the events leave behind would grow. A rush offer made to
    // this Pro alone: cancelled, it is nobody's job and leaves nothing held (an ordinary offer
    // is hers, and its cancellation stays in her queue with its note until she dismisses it:
    // one more job held per pair of events, which is data, not what the events leave).
    const heap = async () => {
      await page.waitForTimeout(100);
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    let heap50 = 0;
    let heap500 = 0;
    for (let event = 0; event < HEAP_MORE; event += 2) {
      const { jobId } = await offer({ rush: true, agentIds: [agentId] });
      await post(sandbox, `/sandbox/jobs/${jobId}/clientCancel`, {});
      await withTimeout(
        page.evaluate((id) => window.__whenGone!(id), jobId),
        `offer ${jobId} gone`,
      );
      if (event + 2 === HEAP_FIRST) heap50 = await heap();
      if (event + 2 === HEAP_EVENTS) heap500 = await heap();
    }
    const heap1000 = await heap();
    await context.close();
    return {
      held,
      liveMs: median(live),
      bareMs: median(bare),
      bareAllMs: median(bareAll),
      heap50,
      heap500,
      heap1000,
    };
  } finally {
    await sandbox.close();
  }
}

/**
 * The live path in Chromium at phone size, on real clocks: from the sandbox publishing a new
 * offer to its cell in the job queue, against the bare round trip of the one load the cell
 * needs, its job (from the same page, in the same run), with 10 and with 1,000 jobs held; and the
 * page's heap after 500 events against after the first 50 (and after 1,000, to show whether
 * it settled: what grows early is mostly the engine compiling the hot paths). Medians of `runs` offers. The
 * event's other loads (the dashboard and the counts, which follow the job) are timed bare beside
 * it, all three at once, for reference.
 */
export async function benchLive(options: LiveOptions): Promise<boolean> {
  const launched = await launchWithApp(options.appBuild);
  if (!launched) return false;
  const { browser, appBuild } = launched;
  let within = true;
  try {
    console.log(`\nlive path (Chromium 390 × 844, median of ${options.runs} offers; ms)`);
    console.log(
      `jobs held  publish → on screen  job's round trip  ratio (≤ ${BUDGETS.liveRatio}×)  with dashboard, counts  heap after 50 → ${HEAP_EVENTS} events (≤ ${BUDGETS.liveHeapGrowth}×) → ${HEAP_MORE}`,
    );
    for (const count of HELD) {
      const f = await measureHeld(browser, appBuild, count, options.runs);
      const ratio = f.liveMs / f.bareMs;
      const heapRatio = f.heap500 / f.heap50;
      const ok = ratio <= BUDGETS.liveRatio && heapRatio <= BUDGETS.liveHeapGrowth;
      within &&= ok;
      const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
      console.log(
        `${String(f.held).padStart(9)}  ${f.liveMs.toFixed(1).padStart(18)}  ${f.bareMs.toFixed(1).padStart(16)}  ${`${ratio.toFixed(2)}×`.padStart(15)}  ${f.bareAllMs.toFixed(1).padStart(22)}  ${mb(f.heap50)} → ${mb(f.heap500)} (${heapRatio.toFixed(3)}×) → ${mb(f.heap1000)}` +
          (ok ? '' : '  over budget'),
      );
    }
    return within;
  } finally {
    await browser.close();
  }
}
