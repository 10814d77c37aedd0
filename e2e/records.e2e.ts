/*
 * Checks the Pro's read-only records as the app draws them: events, pending payments,
 * announcements, payment history and reviews. Where the expected figures depend on the sandbox's
 * data, a test signs in a second time through the API, fetches the same records and works out what
 * the screen should show; elsewhere it compares with fixed seeded values. The screens are reached
 * by a dashboard tile or a side menu entry, both of which need the page signed in first.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { finishAnimations } from './jobSteps';
import { DEMO, openDrawer, signIn } from './steps';

const OTHER = { email: 'other@tavo.test', password: 'other1234' };

/** Signs in through the API as the app does; gives what the Pro's own calls need. */
async function apiSession(request: APIRequestContext, login = DEMO) {
  const answer = await request.post('/api/v1/agent-login?newAppLogin=true', { data: login });
  const { sessionToken, agent } = (await answer.json()) as {
    sessionToken: string;
    agent: { _id: string };
  };
  // Takes the path after /api/v1 and sends the session token with it. T is only a cast: the
  // reply's shape is not checked at run time.
  const get = async <T>(path: string): Promise<T> => {
    const reply = await request.get(`/api/v1${path}`, {
      headers: { Authorization: `Bearer ${sessionToken}` },
    });
    return (await reply.json()) as T;
  };
  return { agentId: agent._id, get };
}

/** Presses the dashboard tile that opens `route`. */
async function openTileFor(page: Page, request: APIRequestContext, route: string) {
  const { agentId, get } = await apiSession(request);
  const tiles = await get<{ name: string; number: number; route?: string }[]>(
    `/agents/homeScreenDetails/${agentId}?newApp=true`,
  );
  // The tile is found by its route because its button is named by a number and a name that come
  // from the data.
  const tile = tiles.find((t) => t.route === route);
  expect(tile).toBeDefined();
  // The match is exact, so that a tile starting with 3 is not also found inside one starting with
  // 13.
  await page.getByRole('button', { name: `${tile!.number} ${tile!.name}`, exact: true }).click();
}

/**
 * Returns right after the press, without waiting for the screen, so callers first await something
 * drawn on it.
 */
async function openMenuEntry(page: Page, name: string) {
  const menu = await openDrawer(page);
  await menu.getByRole('menuitem', { name }).click();
}

test('an Events tile opens the events with only the Pro’s cards, and counts those', async ({
  page,
  request,
  shot,
}) => {
  const { agentId, get } = await apiSession(request);
  const events = await get<{ title: string; agents: { agent_id: string }[] }[]>(
    `/agents/getEventDetails/${agentId}`,
  );
  // An event is hers if her id is among its agents, even when other Pros are booked on it too.
  const hers = events.filter((e) => e.agents.some((a) => a.agent_id === agentId));
  const others = events.filter((e) => !hers.includes(e));
  // Without at least one event of others, the loop that checks their absence would run zero times
  // and prove nothing.
  expect(others.length).toBeGreaterThan(0);

  await signIn(page);
  await openTileFor(page, request, 'Events');
  // The header counts her cards: the market's other events are not hers to come up.
  await expect(page.getByText(` You have ${hers.length} events coming up. `)).toBeVisible();
  // Waiting for the full number of cards also means the absence checks below look at a finished
  // list.
  await expect(page.getByTestId('event-card')).toHaveCount(hers.length);
  for (const event of hers)
    await expect(page.getByText(event.title, { exact: true })).toBeVisible();
  for (const event of others)
    await expect(page.getByText(event.title, { exact: true })).toHaveCount(0);
  // Each card shows the Pro's own terms: an hourly total, a payment, or a bare percentage.
  const card = (title: string) => page.getByTestId('event-card').filter({ hasText: title });
  await expect(card('Spring Bridal Expo')).toContainText('$45.00');
  await expect(card('Editorial Photo Shoot')).toContainText('$320.00');
  await expect(card('London Fashion Week')).toContainText('TOTAL COMMISSION:60%');
  await shot('events');

  // The map page is outside this closed network: a stand-in answers for it.
  const maps: string[] = [];
  // Set on the context and not on the page, because the map opens in a popup, which is a new page
  // that page.route would not cover. It has to be in place before the press.
  await page.context().route(/^https:\/\/www\.google\.com\/maps/, (route) => {
    maps.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: 'map' });
  });
  // Waiting starts before the press, so the popup cannot open unnoticed.
  const opened = page.waitForEvent('popup');
  await card('Spring Bridal Expo').getByRole('button', { name: 'Directions' }).click();
  await (await opened).close();
  // Comparing the whole list also proves that one press asks for the map once. In the query a
  // space becomes %20 and a comma %2C.
  expect(maps).toEqual([
    `https://www.google.com/maps/?q=${encodeURIComponent('1855 S Main St, Los Angeles, CA 90015')}`,
  ]);
});

test('a Debits tile opens the pending payments, each card with its own currency', async ({
  page,
  request,
  shot,
}) => {
  await signIn(page);
  await openTileFor(page, request, 'Debits');
  // The currencies are totalled apart: the £42.26 here is the amount of the one pound card below,
  // not added to the dollars.
  await expect(page.getByText('You have $281.50 and £42.26 total pending payments.')).toBeVisible();
  const cards = page.getByTestId('debit-card');
  await expect(cards).toHaveCount(4);
  // Both filters must hold for the same card, and toContainText fails if more than one card is
  // left.
  await expect(cards.filter({ hasText: 'CLIENT:' }).filter({ hasText: 'JOB DATE:' })).toContainText(
    '$86.50',
  );
  await expect(cards.filter({ hasText: 'EVENT:' })).toContainText('Sunset Charity Gala');
  await expect(cards.filter({ hasText: '£42.26' })).toContainText('ADDITIONAL AMOUNT:');
  await expect(cards.filter({ hasText: '$15.00' })).toContainText('DEBIT CREATED:');
  await shot('pending-payments');
});

test('an announcement opens its body as plain text, and markup in it runs nothing', async ({
  page,
  request,
  shot,
}) => {
  // The subject has two entities, so decoding only the first would leave an &amp; on screen. In
  // the body, the image's source cannot load, so if the markup were put into the page its onerror
  // would set the flag read below.
  const posted = await request.post('/sandbox/announcements', {
    data: {
      subject: 'Awards Night &amp; Photos &amp; More',
      body: '<img src="x" onerror="window.__ranFromAnnouncement = true">Photos from the awards night are up.<br>Thank you!',
    },
  });
  expect(posted.ok()).toBe(true);
  const dialogs: string[] = [];
  // These are the browser's own dialogs, which a script in the body could open, not the app's
  // alert. With a listener attached each one must be answered, or the page would hang.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });

  await signIn(page);
  await openMenuEntry(page, 'Tavo Announcements');
  await expect(page.getByRole('heading', { name: 'Tavo Announcements' }).first()).toBeVisible();
  await expect(page.getByText('Tips & Tricks & Tools for Busy Season')).toBeVisible();
  await shot('announcements');

  await page.getByText('Awards Night & Photos & More').click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Photos from the awards night are up.\nThank you!');
  await expect(alert.locator('img')).toHaveCount(0);
  await shot('announcement-body');
  // Nothing but the onerror handler sets this flag, so undefined means that it did not run.
  expect(
    await page.evaluate(
      () => (window as { __ranFromAnnouncement?: boolean }).__ranFromAnnouncement,
    ),
  ).toBeUndefined();
  expect(dialogs).toEqual([]);
  await alert.getByRole('button').first().click();
  await expect(alert).toHaveCount(0);
});

test('payment history: a chosen pay date shows its table and total', async ({
  page,
  request,
  shot,
}) => {
  const { agentId, get } = await apiSession(request);
  // Both replies name their list "debits": here it holds the pay dates, in the next call the
  // entries of one date.
  const { debits: dates } = await get<{ debits: string[] }>(`/agents/${agentId}/pay_dates`);
  const date = dates[0]!;
  const { debits: entries } = await get<{ debits: { amount?: number }[] }>(
    `/agents/${agentId}/pay_date?date=${encodeURIComponent(date)}`,
  );
  // Rounded to whole cents, since adding decimals drifts: 0.1 + 0.2 gives 0.30000000000000004,
  // which becomes 30 cents and then 0.3, shown as $0.30. An entry without an amount counts as 0.
  const total = Math.round(entries.reduce((sum, e) => sum + (e.amount ?? 0), 0) * 100) / 100;

  await signIn(page);
  await openMenuEntry(page, 'Payment History');
  const picker = page.getByRole('combobox', { name: 'Pay date' });
  await expect(picker).toContainText('Select A Pay Date');
  await picker.click();
  await shot('pay-dates');
  await page.getByRole('option', { name: date }).click();
  await expect(page.getByText('Total Amount')).toBeVisible();
  await expect(picker).toContainText(date);
  // The total has a test id of its own, so it is not counted among the rows.
  await expect(page.getByTestId('payment-row')).toHaveCount(entries.length);
  await expect(page.getByTestId('payment-total')).toHaveText(`$${total.toFixed(2)}`);
  await shot('payment-table');
});

test('payment history: the second Pro, never paid yet, sees "No data available"', async ({
  page,
  shot,
}) => {
  await signIn(page, OTHER.email, OTHER.password);
  await openMenuEntry(page, 'Payment History');
  await expect(page.getByText('No data available')).toBeVisible();
  // With no dates to choose from the picker is left out altogether, not shown empty. The message
  // is awaited first, so this is not read from a screen still loading.
  await expect(page.getByRole('combobox', { name: 'Pay date' })).toHaveCount(0);
  await shot('no-pay-dates');
});

test('reviews show the summary and the cells, "Anonymous" for an anonymous review', async ({
  page,
  shot,
}) => {
  await signIn(page);
  await openMenuEntry(page, 'Reviews');
  // The demo Pro's four reviews: friendliness 4.625, promptness 4.25, quality 4.5.
  await expect(page.getByText('based on 4 reviews')).toBeVisible();
  // The mean of the three averages: (4.625 + 4.25 + 4.5) / 3 = 4.458, shown as 4.46.
  await expect(page.getByText('4.46', { exact: true })).toBeVisible();
  // Each percentage is the average out of 5: 4.625 / 5 is 92.5%, rounded up to 93, while 4.25
  // gives 85 and 4.5 gives 90.
  await expect(page.getByLabel('FRIENDLINESS: 93%')).toBeVisible();
  await expect(page.getByLabel('PROMPTNESS: 85%')).toBeVisible();
  await expect(page.getByLabel('QUALITY: 90%')).toBeVisible();
  await expect(page.getByText('Anonymous', { exact: true })).toBeVisible();
  await expect(page.getByText('Great makeup for my sister’s wedding.')).toBeVisible();
  await finishAnimations(page);
  await shot('reviews');
});
