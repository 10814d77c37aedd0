/*
 * Tests the schedule tab by comparing what it shows with the open hours counted from the sandbox's
 * own data, so the totals are not written into the tests. The dates are worked out once from the
 * tests' fixed "now" and time zone, and the helpers turn them into row labels and count keys. Each
 * test begins signed in on the schedule. Two of them inject a fault, one a delay and one a 500
 * answer, to check that the screen keeps to the right day and the right state.
 */
import type { Locator, Page } from '@playwright/test';

import { SEED } from '../sandbox/src/module';
import { openHourCounts } from '../sandbox/src/modules/schedule';
import { dayjs } from '../sandbox/src/modules/shared';
import type { Sandbox } from '../sandbox/src/server';

import { E2E_NOW, E2E_TZ } from './clock';
import { expect, test } from './fixtures';
import { alertDialog, countRequests, injectFault } from './jobSteps';
import { signIn } from './steps';

// The seed is relative to today: every weekday is open 9 am to 5 pm, the day after tomorrow
// holds committed hours at 3 pm ($30) and 4 pm, and the day after that an event from 10 am to
// 2 pm (its first two hours open, the others closed). Mornings at 9 on weekends are closed.
const today = dayjs(E2E_NOW).tz(E2E_TZ).startOf('day');
/**
 * dayjs values do not change, so `today` stays as it is and each call returns a new day.
 */
const inDays = (n: number) => today.add(n, 'day');
const COMMITTED_DAY = inDays(2);
const EVENT_DAY = inDays(3);
const WEEK = [0, 1, 2, 3, 4, 5, 6, 7].map(inDays);
/**
 * Must be later than today, since hours of today that have begun cannot be changed. `WEEK` holds
 * today and the next seven days, so a weekend day is found whatever today is.
 */
const WEEKEND_DAY = WEEK.find((day) => day.isAfter(today) && [0, 6].includes(day.day()))!;
/**
 * Today itself if it is a weekday; if today is a Saturday, the Monday two places on.
 */
const WORKDAY = WEEK.find((day) => ![0, 6].includes(day.day()))!;

const schedule = (page: Page) => page.getByTestId('schedule-screen');
const hour = (page: Page, label: string) => schedule(page).getByTestId(`hour-${label}`);
const control = (page: Page, name: string) =>
  schedule(page).getByRole('button', { name, exact: true });

/** The day list's row of `day`, with or without its count. */
function dayRow(page: Page, day: ReturnType<typeof dayjs>): Locator {
  // Cuts the year off: "June 5, 2031" loses its last six characters, ", 2031", and leaves "June
  // 5". The anchors in the pattern keep "June 1" from matching "June 12".
  const label = day.locale('en').format('LL').slice(0, -6);
  return schedule(page).getByRole('button', { name: new RegExp(`^${label}( \\(\\d+\\))?$`) });
}

const countsOf = (sandbox: Sandbox) => openHourCounts(sandbox.ctx, SEED.demoAgentId);
/**
 * The counts are keyed by the full English date with its year; a day without an entry has no open
 * hours.
 */
const countOf = (sandbox: Sandbox, day: ReturnType<typeof dayjs>) =>
  countsOf(sandbox)[day.locale('en').format('LL')] ?? 0;
const hoursText = (n: number) => `${n} ${n === 1 ? 'hour' : 'hours'}`;

async function openSchedule(page: Page) {
  await page.getByRole('tab', { name: /^Schedule/ }).click();
  await expect(schedule(page)).toBeVisible();
}

/** Chooses a day and waits until its hours are shown. */
async function chooseDay(page: Page, day: ReturnType<typeof dayjs>) {
  // The day must not be the one already shown, whose row is disabled.
  await dayRow(page, day).click();
  await expect(
    schedule(page).getByText(day.locale('en').format('dddd'), { exact: true }),
  ).toBeVisible();
  // The weekday in the header does not prove that the hours have arrived, so one of the hour rows
  // is awaited too.
  await expect(hour(page, '5am')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await signIn(page);
  await openSchedule(page);
});

test('the header shows today with its open hours, over a day list that starts today', async ({
  page,
  sandbox,
  shot,
}) => {
  const screen = schedule(page);
  await expect(screen.getByText(today.format('MMMM'), { exact: true })).toBeVisible();
  await expect(screen.getByText(today.format('D'), { exact: true })).toBeVisible();
  await expect(screen.getByText(today.format('dddd'), { exact: true })).toBeVisible();
  const count = countOf(sandbox, today);
  // A day with no open hours would not suit the row name checked below, which expects a count in
  // brackets.
  expect(count).toBeGreaterThan(0);
  await expect(screen.getByTestId('day-open-hours')).toHaveText(hoursText(count));
  const rows = screen.getByRole('button', { name: /^[A-Z][a-z]+ \d+( \(\d+\))?$/ });
  await expect(rows.first()).toHaveAccessibleName(`${today.format('LL').slice(0, -6)} (${count})`);
  await expect(rows.first()).toBeDisabled();
  await expect(hour(page, '9am')).toBeVisible();
  await shot('schedule tab');
});

test('the plus of 9am opens the hour for good, and the check closes it again', async ({
  page,
  sandbox,
  shot,
}) => {
  // Taken before the press as the base for the later counts: one more when 9am is open, the same
  // again when it is closed.
  const before = countOf(sandbox, WEEKEND_DAY);
  await chooseDay(page, WEEKEND_DAY);
  await expect(schedule(page).getByTestId('day-open-hours')).toHaveText(hoursText(before));
  await control(page, 'Open the 9am hour').click();
  await expect(control(page, 'Close the 9am hour')).toBeVisible();
  await expect(schedule(page).getByTestId('day-open-hours')).toHaveText(hoursText(before + 1));
  await expect(dayRow(page, WEEKEND_DAY)).toHaveAccessibleName(new RegExp(`\\(${before + 1}\\)$`));
  await shot('9am opened');

  // A reload throws away what the page remembers, so an hour that still shows as open must have
  // come from the backend.
  await page.reload();
  await openSchedule(page);
  await chooseDay(page, WEEKEND_DAY);
  await expect(control(page, 'Close the 9am hour')).toBeVisible();
  await expect(schedule(page).getByTestId('day-open-hours')).toHaveText(hoursText(before + 1));

  await control(page, 'Close the 9am hour').click();
  await expect(control(page, 'Open the 9am hour')).toBeVisible();
  await expect(schedule(page).getByTestId('day-open-hours')).toHaveText(hoursText(before));
  expect(countOf(sandbox, WEEKEND_DAY)).toBe(before);
});

test('blocked and committed hours offer only what they allow', async ({ page, shot }) => {
  await chooseDay(page, EVENT_DAY);
  // 10 am is open and blocked for the event; noon is closed and blocked.
  await expect(hour(page, '10am').getByText('BLOCKED OUT FOR EVENT')).toBeVisible();
  await expect(control(page, 'Close the 10am hour')).toBeVisible();
  await expect(hour(page, '12pm').getByText('BLOCKED OUT FOR EVENT')).toBeVisible();
  // With neither an open hour to close nor leave to open one, the row has no button at all.
  await expect(hour(page, '12pm').getByRole('button')).toHaveCount(0);
  await shot('event day');

  await chooseDay(page, COMMITTED_DAY);
  // A committed hour can only be given up, which asks first, so the plain buttons must be missing.
  await expect(hour(page, '3pm').getByRole('button', { name: /^(Open|Close) / })).toHaveCount(0);
  await expect(control(page, 'Give up the 3pm hour')).toBeVisible();
});

test("a slow answer for one day never shows under another day's header", async ({
  page,
  request,
}) => {
  const slow = inDays(1);
  const quick = COMMITTED_DAY;
  // Only the slow day's request is delayed, and only once. Its date is encoded as in the address,
  // "6/5/2031" as "6%2F5%2F2031", and the closing "&" ends the value. The wait of 3500 ms further
  // down outlasts the delay of 3000 ms.
  const fault = await request.post('/sandbox/faults', {
    data: {
      pathPattern: `schedule_request=${encodeURIComponent(slow.format('M/D/YYYY'))}&`,
      delayMs: 3000,
      times: 1,
    },
  });
  expect(fault.ok()).toBe(true);
  // Pressed directly, because `chooseDay` would wait for the hours and so for the slow answer.
  await dayRow(page, slow).click();
  // Makes sure that the slow request is under way before the other day is chosen.
  await expect(schedule(page).getByLabel('Loading', { exact: true })).toBeVisible();
  await dayRow(page, quick).click();
  await expect(schedule(page).getByText(quick.format('dddd'), { exact: true })).toBeVisible();
  await expect(control(page, 'Give up the 3pm hour')).toBeVisible();
  // Once the slow answer is in, the day shown keeps its own hours.
  await page.waitForTimeout(3500);
  await expect(schedule(page).getByText(quick.format('dddd'), { exact: true })).toBeVisible();
  await expect(control(page, 'Give up the 3pm hour')).toBeVisible();
});

test('a change the backend refuses leaves the old button', async ({ page, sandbox }) => {
  const remove = injectFault(sandbox, /\/time_slots/, 500);
  try {
    // If the workday is today it is already shown, and its disabled row could not be pressed.
    if (!WORKDAY.isSame(today, 'day')) await chooseDay(page, WORKDAY);
    // The wait is set up before the press, so a quick answer cannot be missed.
    const sent = page.waitForResponse(/\/time_slots/);
    // 4pm: today's earlier hours have begun and are closed to changes.
    await control(page, 'Close the 4pm hour').click();
    expect((await sent).status()).toBe(500);
    // The old button is there from the start and would pass at once; the pause gives a wrong
    // redraw time to show.
    await page.waitForTimeout(300);
    await expect(control(page, 'Close the 4pm hour')).toBeVisible();
    await expect(control(page, 'Open the 4pm hour')).toHaveCount(0);
  } finally {
    // Runs even when a check fails, so the fault does not outlive the test.
    remove();
  }
});

test('giving up a committed hour warns with its amount; "No" keeps it, "Yes" closes it', async ({
  page,
  sandbox,
  shot,
}) => {
  await chooseDay(page, COMMITTED_DAY);
  // Counting starts before the first press, so the empty list below shows that "No" sent no
  // change.
  const changes = countRequests(page, /\/time_slots|\/remove_retainer_offers/);
  await control(page, 'Give up the 3pm hour').click();
  const warning = alertDialog(page);
  await expect(warning).toContainText('Warning');
  await expect(warning).toContainText('lose your guaranteed amount of $30.00.');
  await shot('warning');
  await warning.getByRole('button', { name: 'No' }).click();
  await expect(warning).toHaveCount(0);
  await expect(control(page, 'Give up the 3pm hour')).toBeVisible();
  expect(changes).toEqual([]);

  // 3 pm of that day in the tests' time zone, in Unix seconds, as the offers table keeps it.
  const ts = COMMITTED_DAY.hour(15).unix();
  // A function, so that each call reads the table afresh, before and after the removal.
  const offers = () =>
    sandbox.ctx.db
      .prepare('SELECT status FROM retainer_offers WHERE agent_id = ? AND slot_ts = ?')
      .all(SEED.demoAgentId, ts) as { status: string }[];
  expect(offers().some((offer) => offer.status !== 'removed')).toBe(true);

  const removal = page.waitForResponse(/\/remove_retainer_offers/);
  await control(page, 'Give up the 3pm hour').click();
  await alertDialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(control(page, 'Open the 3pm hour')).toBeVisible();
  expect((await removal).status()).toBe(200);
  // `every` is true for an empty list, so the rows must be shown to exist: they are marked as
  // removed, not deleted.
  expect(offers().length).toBeGreaterThan(0);
  expect(offers().every((offer) => offer.status === 'removed')).toBe(true);
  // The order matters too: the hour is closed first, then its offers are removed.
  expect(changes.map((url) => new URL(url).pathname.split('/').at(-1))).toEqual([
    'time_slots',
    'remove_retainer_offers',
  ]);
});
