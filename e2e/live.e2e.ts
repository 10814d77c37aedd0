/*
 * Checks that events sent over the Pro's realtime channel change the open app. Each test signs in
 * and waits until the sandbox counts a socket on that channel, then triggers something through the
 * sandbox's own routes and watches the badge, the queue or an alert. That order matters, since an
 * event sent before the socket is open would reach nobody. The last two tests deal with the
 * connection itself: an outage with its recovery, and its end at logout.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { SEED } from '../sandbox/src/module';
import { SEEDED_JOBS } from '../sandbox/src/modules/jobs';

import { expect, test } from './fixtures';
import { alertDialog, jobCell, openQueue } from './jobSteps';
import { expectOnLogin, openDrawer, signIn } from './steps';

// What the backend announces on the Pro's channel reaches the screen without the Pro reloading.

const RUSH_TAKEN =
  'Another TAVO Pro has accepted a rush job in your queue. Try to get to it faster next time!';

const badge = (page: Page) => page.getByTestId('job-queue-badge');

/** The sockets the sandbox has open on the demo Pro's channel. */
async function socketsOfPro(request: APIRequestContext): Promise<number> {
  const answer = await request.get(`/sandbox/realtime/sockets/${SEED.demoAgentId}`);
  return ((await answer.json()) as { sockets: number }).sockets;
}

/** Signs in and waits until Home has opened the Pro's channel. */
async function signInLive(page: Page, request: APIRequestContext) {
  await signIn(page);
  // Exactly one socket is expected: none means the channel is not open yet, and two would mean it
  // was opened twice.
  await expect.poll(() => socketsOfPro(request)).toBe(1);
}

/**
 * Has the sandbox make an offer with its own default details and returns the new job's id, by
 * which the tests find its cell.
 */
async function createOffer(request: APIRequestContext): Promise<string> {
  const answer = await request.post('/sandbox/offers', { data: {} });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { job: { _id: string } }).job._id;
}

/** No request for job lists or tiles leaves the page unless the test sees it. */
function countLoads(page: Page) {
  // The array goes on filling after it is returned, so it is read only once the screen shows that
  // the event has been handled.
  const loads: string[] = [];
  page.on('request', (r) => {
    if (/getAllJobData|homeScreenDetails|\/api\/v1\/jobs\//.test(r.url())) loads.push(r.url());
  });
  return loads;
}

test('a new offer raises the Job Queue badge and appears in the queue by itself', async ({
  page,
  request,
  shot,
}) => {
  await signInLive(page, request);
  await openQueue(page);
  // Waits for digits first: `textContent` below reads once without retrying, and an empty badge
  // would turn into 0.
  await expect(badge(page)).toHaveText(/^\d+$/);
  const before = Number(await badge(page).textContent());
  const loads = countLoads(page);

  const jobId = await createOffer(request);
  await expect(jobCell(page, jobId)).toBeVisible();
  await expect(badge(page)).toHaveText(String(before + 1));
  await shot('queue with the new offer');
  // The event's own loads: that job and the dashboard, one of each; no job list again.
  expect(loads.filter((url) => url.includes(`/api/v1/jobs/${jobId}`))).toHaveLength(1);
  expect(loads.filter((url) => url.includes('homeScreenDetails'))).toHaveLength(1);
  expect(loads.filter((url) => url.includes('getAllJobData'))).toHaveLength(0);
});

test('a rush job taken by another Pro alerts at once, then shows the queue without it', async ({
  page,
  request,
  shot,
}) => {
  await signInLive(page, request);
  await openQueue(page);
  await expect(jobCell(page, SEEDED_JOBS.rushOffer)).toBeVisible();
  // The Pro leaves the queue on purpose: the Job Queue tab selected further down then proves that
  // the alert's "OK" led there.
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();

  const taken = await request.post(`/sandbox/jobs/${SEEDED_JOBS.rushOffer}/rushTaken`, {
    data: {},
  });
  expect(taken.ok()).toBe(true);
  const alert = alertDialog(page);
  await expect(alert).toContainText(RUSH_TAKEN);
  await shot('rush job taken');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await expect(page.getByRole('tab', { name: /^Job Queue/, selected: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: /^Incoming Jobs \(/ })).toBeVisible();
  await expect(jobCell(page, SEEDED_JOBS.rushOffer)).toHaveCount(0);
  await shot('queue without the rush job');
});

test("headquarters' alert shows its message", async ({ page, request, shot }) => {
  await signInLive(page, request);
  // The tags are part of the text. Were they taken as markup, they would vanish from the dialog
  // and the comparison would fail.
  const message = 'Team meeting at 5pm — bring your kit <b>&</b> smile';
  const sent = await request.post('/sandbox/hqAlert', { data: { message } });
  expect(sent.ok()).toBe(true);
  const alert = alertDialog(page);
  await expect(alert).toContainText(message);
  await shot('headquarters alert');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
});

test('an offer made while the connection was down is in the queue once it is back', async ({
  page,
  request,
  shot,
}) => {
  await signInLive(page, request);
  await openQueue(page);
  const down = await request.post('/sandbox/realtime/outage', { data: { down: true } });
  // One dropped socket confirms that the page was connected until now and that the outage hit it.
  expect(((await down.json()) as { dropped: number }).dropped).toBe(1);

  const jobId = await createOffer(request);
  // The announcement had no one to reach: the offer stays unseen while the outage lasts.
  await page.waitForTimeout(1500);
  await expect(jobCell(page, jobId)).toHaveCount(0);

  await request.post('/sandbox/realtime/outage', { data: { down: false } });
  // Nothing is tapped or reloaded here, so the offer can come only from the app's own recovery.
  // The longer timeout leaves room for the wait before it connects again.
  await expect(jobCell(page, jobId)).toBeVisible({ timeout: 15_000 });
  await shot('queue after the reconnection');
});

test('after "Log Out" the Pro has no socket open', async ({ page, request }) => {
  await signInLive(page, request);
  const menu = await openDrawer(page);
  await menu.getByRole('menuitem', { name: 'Log Out' }).click();
  // With `exact` the case counts too, which keeps this confirming "Log out" apart from the menu's
  // "Log Out".
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await expectOnLogin(page);
  await expect.poll(() => socketsOfPro(request)).toBe(0);
  // Closed, not only unsubscribed: the page keeps no connection at all.
  await expect
    .poll(async () => {
      // Reads `connections` where `socketsOfPro` reads `sockets`: a connection that had merely
      // left the channel would still show up here.
      const answer = await request.get(`/sandbox/realtime/sockets/${SEED.demoAgentId}`);
      return ((await answer.json()) as { connections: number }).connections;
    })
    .toBe(0);
});
