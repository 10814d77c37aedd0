/*
 * Compares the app's web build with a blank Expo app on download size and time to the first
 * screen, and reports whether every figure stays within budget. It prepares both builds, serves
 * each from its own sandbox, and signs in once so that Home can be opened with a stored session.
 * Blank, Login and Home visits then take turns, first at normal CPU speed and then slowed. Their
 * samples become figures, and the table printer both shows them and decides the result.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium, NO_CHROMIUM_MESSAGE } from '../e2e/chromium';
import { E2E_NOW, E2E_TZ } from '../e2e/clock';
import { createSandbox, type Sandbox } from '../sandbox/src/server';

import { BUDGETS } from './budgets';
import { LOGIN_MARKS, median, visit, type Mark, type Sample, type Visit } from './pageTiming';
import { signIn } from './sandboxCalls';
import { BLANK_APP, ensureBlankInstall, exportWeb, kb, OUT, ROOT } from './webBuilds';

export interface FirstLoadOptions {
  runs: number;
  /** An already built web app to measure instead of building this one. */
  appBuild?: string;
}

/**
 * Has to match the text the blank app draws, because this is what stands for its first screen.
 */
const BLANK_MARKS: Mark[] = [
  { selector: 'div', text: 'Open up App.tsx to start working on your app!' },
];

/** A signed-in session as the app stores it, and the labels of the tiles its Home draws. */
async function storedSession(sandbox: Sandbox) {
  const answer = await signIn(sandbox);
  const tiles = await fetch(
    `${sandbox.url}/api/v1/agents/homeScreenDetails/${answer.agent._id}?newApp=true`,
    { headers: { Authorization: `Bearer ${answer.sessionToken}` } },
  );
  const dashboard = (await tiles.json()) as { name: string; number: number | string }[];
  // Spread into the Home visit, so these keys must keep the names that Visit uses. The stored
  // sessionToken is the whole sign-in reply, which has a sessionToken string of its own.
  return {
    storage: { SESSION_TOKEN_KEY: JSON.stringify({ sessionToken: answer }) },
    // Each tile's label, drawn under its figure.
    marks: dashboard.map((tile) => ({
      selector: '[dir="auto"]',
      text: tile.name,
      previousText: String(tile.number),
    })),
  };
}

interface Figure {
  name: string;
  blank: number;
  app: number;
  unit: 'ms' | 'bytes';
  /** The ratio to the blank app this figure should stay within. */
  ratioBudget: number;
  /** An absolute budget, where there is one. */
  budget?: number;
}

/**
 * Prints every row, even after one is over budget, and returns true only if all are within.
 */
function printTable(figures: Figure[]): boolean {
  const show = (f: Figure, n: number) => (f.unit === 'ms' ? `${n.toFixed(0)} ms` : kb(n));
  const rows = figures.map((f) => {
    const ratio = f.app / f.blank;
    // Both limits must hold. With a blank app of 60,000 bytes and this one at 310,000, the ratio
    // is 5.17, which breaks a 5× budget although 310,000 is under an absolute limit of 314,000.
    const within = ratio <= f.ratioBudget && (f.budget === undefined || f.app <= f.budget);
    // Dropping the empty string keeps a figure without an absolute budget from ending in a stray
    // comma.
    const budget = [`≤ ${f.ratioBudget}×`, f.budget === undefined ? '' : `≤ ${show(f, f.budget)}`]
      .filter(Boolean)
      .join(', ');
    return {
      cells: [f.name, show(f, f.blank), show(f, f.app), `${ratio.toFixed(2)}×`, budget],
      within,
    };
  });
  const head = ['figure', 'blank app', 'this app', 'ratio', 'budget'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r.cells[i]!.length)));
  // The first column is aligned left and the others right. The mark follows the closing bar, so it
  // does not count towards the column widths.
  const line = (cells: string[], mark = '') =>
    `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join(' | ')} |${mark}`;
  console.log(line(head));
  // Each rule is as wide as its cell plus the two spaces around it: a width of 6 gives 8 dashes in
  // the first column, and 7 dashes and a colon in the others. The colon right-aligns the column in
  // Markdown.
  console.log(
    `|${widths.map((w, i) => (i === 0 ? '-'.repeat(w + 2) : `${'-'.repeat(w + 1)}:`)).join('|')}|`,
  );
  for (const row of rows) console.log(line(row.cells, row.within ? '' : '  over budget'));
  return rows.every((row) => row.within);
}

/**
 * The first screen of this app's web build against a blank Expo app's, both built by the same
 * command, served by the same server and opened cold in Chromium at phone size, alternating.
 */
export async function benchFirstLoad(options: FirstLoadOptions): Promise<boolean> {
  // Looked up first, so that a machine without Chromium stops before the slow installs and builds.
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(NO_CHROMIUM_MESSAGE);
    return false;
  }
  mkdirSync(OUT, { recursive: true });
  const blankBuild = path.join(OUT, 'blank');
  const appBuild = options.appBuild ? path.resolve(options.appBuild) : path.join(OUT, 'app');
  // The blank app's dependencies must be in place before its export on the next line.
  ensureBlankInstall();
  exportWeb(BLANK_APP, blankBuild);
  if (!options.appBuild) exportWeb(ROOT, appBuild);

  // Port 0 lets the system pick a free port for each server, so both can run at once. The shared
  // time zone and clock keep them alike.
  const sandboxOptions = { port: 0, tz: E2E_TZ, now: E2E_NOW };
  const blankServer = await createSandbox({ ...sandboxOptions, webDir: blankBuild });
  const appServer = await createSandbox({ ...sandboxOptions, webDir: appBuild });
  const browser = await chromium.launch({
    executablePath,
    args: CHROMIUM_ARGS,
  });
  try {
    // Taken from the app's own server, which is the one that later has to accept this token, and
    // reused for Home at both CPU speeds.
    const session = await storedSession(appServer);
    const figures: Figure[] = [];
    for (const cpu of [1, 4]) {
      const visits: Record<'blank' | 'login' | 'home', Visit> = {
        blank: { url: blankServer.url, buildDir: blankBuild, marks: BLANK_MARKS, cpu },
        login: { url: appServer.url, buildDir: appBuild, marks: LOGIN_MARKS, cpu },
        home: { url: appServer.url, buildDir: appBuild, cpu, ...session },
      };
      const samples: Record<keyof typeof visits, Sample[]> = { blank: [], login: [], home: [] };
      // One visit each to warm the servers and the disk cache, then alternate.
      for (const v of Object.values(visits)) await visit(browser, v);
      for (let run = 0; run < options.runs; run += 1) {
        // Taking turns within each run spreads any drift in the machine's speed over all three
        // pages, instead of loading it onto the one measured last.
        for (const key of ['blank', 'login', 'home'] as const) {
          samples[key].push(await visit(browser, visits[key]));
        }
      }
      const ms = (key: keyof typeof visits) => median(samples[key].map((s) => s.ms));
      const slowed = cpu === 1 ? '' : `, CPU ${cpu}× slower`;
      // The byte figures are added in the unslowed pass only, which makes six rows in all: two for
      // bytes and two timings for each CPU speed.
      if (cpu === 1) {
        // Uses the first measured visit, not a median, so runs must be at least 1.
        const bytes = (key: keyof typeof visits) => samples[key][0]!.jsBytes;
        figures.push(
          {
            name: 'gzipped JS fetched before Login is interactive',
            blank: bytes('blank'),
            app: bytes('login'),
            unit: 'bytes',
            ratioBudget: BUDGETS.firstLoadJsRatio,
            budget: BUDGETS.firstLoadJsBytes,
          },
          {
            name: 'gzipped JS fetched before Home is drawn (stored token)',
            blank: bytes('blank'),
            app: bytes('home'),
            unit: 'bytes',
            ratioBudget: BUDGETS.homeJsRatio,
          },
        );
      }
      figures.push(
        {
          name: `navigation → interactive Login, median of ${options.runs}${slowed}`,
          blank: ms('blank'),
          app: ms('login'),
          unit: 'ms',
          ratioBudget: BUDGETS.loginRatio,
        },
        {
          name: `navigation → Home's tiles (stored token), median of ${options.runs}${slowed}`,
          blank: ms('blank'),
          app: ms('home'),
          unit: 'ms',
          ratioBudget: BUDGETS.homeRatio,
        },
      );
    }
    console.log(
      `\nfirst load (Chromium 390 × 844, cold cache, the blank app's first screen as the base)`,
    );
    return printTable(figures);
  } finally {
    await browser.close();
    await appServer.close();
    await blankServer.close();
  }
}
