/*
 * Checks which scripts the page fetches and when: a budgeted set before Login, the signed-in
 * scenes once a sign-in is sent, and a language file only where the browser asks for it. The
 * budget test takes the list of files from a page of its own and weighs them from the build
 * folder. The other tests watch or block requests by file name, and their listeners must be in
 * place before the step that starts the fetch. The last tests cover a chunk that cannot be fetched
 * and the choice of language.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { BUDGETS } from '../bench/budgets';
import { bundleParts, type Part } from '../bench/bundleParts';
import { LOGIN_MARKS, scriptsFetchedBeforeMarks, watchScript } from '../bench/pageTiming';
import { gzippedSize, kb } from '../bench/webBuilds';

import { expect, test } from './fixtures';
import { countRequests, openQueue } from './jobSteps';
import { expectOnHome, expectOnLogin, openApp, signIn } from './steps';
import { webDir } from './webBuild';

/**
 * The hash in a chunk's name can change with its content, so these patterns fix the name and only
 * the form of the hash. The end anchor leaves out longer names such as a source map's.
 */
const TAB_BAR_CHUNK = /\/TabBarNavigator-[0-9a-f]+\.js$/;
const HOME_CHUNK = /\/homeScenes-[0-9a-f]+\.js$/;
const JOBS_CHUNK = /\/jobScenes-[0-9a-f]+\.js$/;
const SIGNED_IN_CHUNKS = [TAB_BAR_CHUNK, HOME_CHUNK, JOBS_CHUNK];

/** The parts of the given bundle files together, largest first. */
function largestParts(files: string[], count: number): Part[] {
  // Parts are added up by name across files: 10 raw and 4 gzipped in one file with 6 and 3 in
  // another give 16 and 7. Each part is compressed on its own, so these sums need not add up to
  // the size of the files.
  const sums = new Map<string, Part>();
  for (const part of files.flatMap((file) => bundleParts(file))) {
    const held = sums.get(part.name) ?? { name: part.name, raw: 0, gzip: 0 };
    sums.set(part.name, { name: part.name, raw: held.raw + part.raw, gzip: held.gzip + part.gzip });
  }
  return [...sums.values()].sort((a, b) => b.gzip - a.gzip).slice(0, count);
}

/** Resolves once a request for each chunk has been answered, naming those the page never got. */
function chunksFetched(page: Page, chunks: RegExp[]) {
  // Holds the pattern objects themselves, so a chunk counts once however often it is fetched.
  // Requests that finished before this listener was attached are not seen and leave their chunk
  // listed as missing.
  const done = new Set<RegExp>();
  page.on('requestfinished', (request) => {
    for (const chunk of chunks) if (chunk.test(request.url())) done.add(chunk);
  });
  // The returned function does not wait: it lists what is missing at the moment of the call.
  // Callers either poll it or call it once to demand that everything is already there.
  return () => chunks.filter((chunk) => !done.has(chunk)).map(String);
}

test('the JS fetched before Login is interactive stays within its gzipped budget', async ({
  browser,
  sandbox,
}) => {
  // A page of its own: the other tests' fixed clock would also stop the page's resource timing.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  // Must come before the page is opened, since an init script runs ahead of the page's own scripts
  // only on later navigations.
  await page.addInitScript({ content: watchScript(LOGIN_MARKS) });
  await page.goto(sandbox.url);
  const files = await scriptsFetchedBeforeMarks(page, webDir());
  await context.close();
  // Sizes come from compressing the built files here, so they do not depend on how the server
  // sends them.
  const sizes = files.map((file) => ({ file: path.basename(file), gzip: gzippedSize(file) }));
  const total = sizes.reduce((sum, { gzip }) => sum + gzip, 0);
  // Built on each run but shown only when the budget check fails, to name the files and parts that
  // weigh most.
  const report = [
    `Before Login is interactive the page fetches ${kb(total)} of gzipped JS, over the budget of ${kb(BUDGETS.firstLoadJsBytes)}.`,
    'Files:',
    ...sizes.map(({ file, gzip }) => `  ${kb(gzip).padStart(9)}  ${file}`),
    'Largest parts (each gzipped on its own):',
    ...largestParts(files, 15).map(({ name, gzip }) => `  ${kb(gzip).padStart(9)}  ${name}`),
  ].join('\n');
  // The entry bundle itself is counted, or the measurement saw nothing.
  expect(sizes.map(({ file }) => file)).toContainEqual(expect.stringMatching(/^index-/));
  expect(total, report).toBeLessThanOrEqual(BUDGETS.firstLoadJsBytes);
  // Kept apart from the budget, because a small signed-in chunk could slip into the first load and
  // still fit.
  expect(files.map((file) => path.basename(file))).not.toContainEqual(
    expect.stringMatching(/^(TabBarNavigator|homeScenes|jobScenes)-/),
  );
});

test('a sign-in sent brings the signed-in scenes, so the first tabs open at once', async ({
  page,
}) => {
  const missing = chunksFetched(page, SIGNED_IN_CHUNKS);
  // Nothing is fetched while Login is read (prefetch.e2e.ts); the sign-in starts it.
  await signIn(page);
  // Polled because Home can show while a chunk is still on its way; an empty list means all three
  // have arrived.
  await expect.poll(missing).toEqual([]);
  await openQueue(page);
  await expect(page.getByLabel('Loading')).toHaveCount(0);
});

test('a scene opened right after sign-in has its chunk in time', async ({ page }) => {
  const missing = chunksFetched(page, SIGNED_IN_CHUNKS);
  await signIn(page);
  // The Job Queue is pressed the moment Home shows; its chunk had to be there already.
  expect(missing()).toEqual([]);
  await openQueue(page);
});

test('a reload on Home with a stored token lands on Home with its tiles', async ({ page }) => {
  await signIn(page);
  await expect(page.getByText(/^Last Updated: /)).toBeVisible();
  // A new watcher, started after the sign-in, so the chunks fetched then do not count for the
  // reload.
  const missing = chunksFetched(page, [TAB_BAR_CHUNK, HOME_CHUNK]);
  await page.reload();
  await expectOnHome(page);
  await expect(page.getByText(/^Last Updated: /)).toBeVisible();
  await expect(page.getByText(/^GOOD (MORNING|AFTERNOON|EVENING)$/)).toBeVisible();
  expect(missing()).toEqual([]);
});

test('a chunk that cannot be fetched is tried again, then says so, and "Try again" brings it', async ({
  page,
}) => {
  const attempts: string[] = [];
  // Blocked before the sign-in, because that is what starts fetching the chunk; later the Job
  // Queue tab would find it already loaded.
  await page.route(JOBS_CHUNK, (route) => {
    attempts.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  await signIn(page);
  await page.getByRole('tab', { name: /^Job Queue/ }).click();
  const failure = page.getByRole('alert').filter({ hasText: 'This screen could not be loaded.' });
  // The longer timeout leaves room for the retries, which must all fail before the message shows.
  await expect(failure).toBeVisible({ timeout: 15_000 });
  // The first try and each retry asked the server again.
  expect(attempts.length).toBeGreaterThanOrEqual(3);

  // The block has to be lifted first, or the fetch behind "Try again" would be cut off too.
  await page.unroute(JOBS_CHUNK);
  await failure.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('tab', { name: /^Incoming Jobs \(/ })).toBeVisible();
  await expect(failure).toHaveCount(0);
});

test.describe('in a French browser', () => {
  test.use({ locale: 'fr-FR' });

  test('Login reads French, its texts fetched on their own after the first load', async ({
    page,
  }) => {
    const languages = countRequests(page, /\/(fr|zh|es)-[0-9a-f]+\.js$/);
    await openApp(page);
    await expect(page.getByRole('button', { name: "S'identifier", exact: true })).toBeVisible();
    await expect(page.getByText('Mot de passe oublié?')).toBeVisible();
    // A file named fr-1a2b.js is cut down to "fr". Comparing the whole list also fails if another
    // language comes along or French is fetched twice.
    expect(languages.map((url) => path.basename(url).split('-')[0])).toEqual(['fr']);
  });
});

test('an English browser fetches no other language', async ({ page }) => {
  const languages = countRequests(page, /\/(fr|zh|es)-[0-9a-f]+\.js$/);
  await openApp(page);
  // Login must be on show before the list is read, or it would be empty simply because nothing had
  // loaded yet.
  await expectOnLogin(page);
  expect(languages).toEqual([]);
});
