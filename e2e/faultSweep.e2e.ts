import type { Page } from '@playwright/test';

import { SEED } from '../sandbox/src/module';
import { SEEDED_JOBS } from '../sandbox/src/modules/jobs';
import type { Sandbox } from '../sandbox/src/server';

import { expect, test } from './fixtures';
import { jobCell, openQueue, showConfirmed } from './jobSteps';
import { bubbleText, clientName, conversationRow, openInbox } from './messagingSteps';
import { showProfileTab } from './profileSteps';
import { openDrawer, settle, signIn } from './steps';
import {
  FAILING,
  FAULTS,
  SLOW_TEXT,
  STALE_TEXT,
  abandoned,
  failureLine,
  faults,
  retry,
  retryButton,
  settleNetwork,
  shown,
  spinner,
  waitLong,
} from './sweepSteps';

// Every scene that loads, under every bad answer the sandbox gives: the scene says in words that
// it could not load (never an empty list or a zero), offers "Try again", and one retry once the
// fault is gone shows the real data. A slow answer shows a spinner, then says it is slow; the
// request is not given up. A reload that fails keeps what was on screen, marked out of date.
// Each fault hits only the scene's own load, put on once the Pro has reached the scene's parent.

test.use({
  geolocation: { latitude: 40.7549, longitude: -73.984 },
  permissions: ['geolocation'],
});

interface Scene {
  name: string;
  /** The scene's own load, as the app sends it (path and query). */
  load: RegExp;
  /** From a signed-in Home to where the scene is opened from. */
  toParent?(page: Page, sandbox: Sandbox): Promise<void>;
  /** Opens the scene (its load starts). */
  open(page: Page, sandbox: Sandbox): Promise<void>;
  /** The real data is on show. */
  expectData(page: Page, sandbox: Sandbox): Promise<void>;
  /** What the scene shows when it has nothing: none of it may show for a failure. */
  empties: (string | RegExp)[];
  /**
   * Opening the scene loads the page itself (a cold start), which cannot happen offline: the
   * scene's own load is cut as the network would cut it, and the network goes once it is sent.
   */
  coldStart?: boolean;
  /** The scene opens over data the app already holds (from sign-in or the list it came from). */
  heldAtOpen?: boolean;
  /** Loads the scene again over what it holds (Refresh or a revisit); none: no held data. */
  reload?(page: Page, sandbox: Sandbox): Promise<void>;
}

const AGENT = SEED.demoAgentId;
/** Back, then the moment in which the control at the same spot takes no tap. */
async function back(page: Page) {
  await shown(page.getByRole('button', { name: 'Back', exact: true }))
    .first()
    .click();
  await settle(page);
}

async function fromMenu(page: Page, entry: string) {
  const menu = await openDrawer(page);
  await menu.getByRole('menuitem', { name: entry, exact: true }).click();
}

/** A scene of the side menu: opened from Home's menu, revisited by Back and the menu again. */
function menuScene(
  entry: string,
  scene: Omit<Scene, 'name' | 'open' | 'reload'> & { name?: string },
): Scene {
  return {
    name: entry,
    open: (page) => fromMenu(page, entry),
    reload: async (page) => {
      await back(page);
      await fromMenu(page, entry);
    },
    ...scene,
  };
}

/** A scene opened by a dashboard tile, revisited by Back and the tile again. */
function tileScene(tile: string, scene: Omit<Scene, 'name' | 'open' | 'reload'>): Scene {
  const open = (page: Page) =>
    shown(page.getByRole('button', { name: new RegExp(`^\\S+ ${tile}$`) }))
      .first()
      .click();
  return {
    name: `${tile} (tile)`,
    open,
    reload: async (page) => {
      await back(page);
      await open(page);
    },
    ...scene,
  };
}

const visibleText = (page: Page, text: string | RegExp) =>
  shown(page.getByText(text, typeof text === 'string' ? { exact: false } : undefined));

const hourButtons = (page: Page) =>
  shown(
    page
      .getByTestId('schedule-screen')
      .getByRole('button', { name: /^(Open|Close) the \d+(am|pm) hour$/ }),
  );

const SCENES: Scene[] = [
  {
    name: 'Home',
    load: /\/agents\/homeScreenDetails\//,
    coldStart: true,
    // A cold start of a signed-in Pro: the dashboard's first load.
    open: async (page) => {
      await page.reload();
    },
    expectData: async (page) => {
      await expect(
        shown(page.getByRole('button', { name: '$155.75 Earned This Month', exact: true })),
      ).toBeVisible();
    },
    empties: ['$0.00', 'There is nothing on your dashboard yet.'],
    reload: (page) =>
      shown(page.getByRole('button', { name: 'Refresh', exact: true }))
        .first()
        .click(),
  },
  {
    name: 'Job Queue',
    load: /\/getAllJobData\?/,
    open: (page) => page.getByRole('tab', { name: /^Job Queue/ }).click(),
    expectData: async (page) => {
      await expect(jobCell(page, SEEDED_JOBS.offer)).toBeVisible();
    },
    empties: ['There is currently nothing in your job queue at this time', '(0)'],
    reload: (page) =>
      shown(page.getByRole('button', { name: 'Refresh', exact: true }))
        .first()
        .click(),
  },
  {
    name: 'Job details',
    load: /\/users\/[^/]+\/getUserJobCount$/,
    toParent: async (page) => {
      await openQueue(page);
      await showConfirmed(page);
      await expect(jobCell(page, SEEDED_JOBS.today)).toBeVisible();
    },
    open: openClientDetails,
    expectData: async (page) => {
      await expect(visibleText(page, /^Total Appointments With Tavo: [1-9]\d*$/)).toBeVisible();
    },
    empties: ['Total Appointments With Tavo: 0'],
    reload: async (page) => {
      await back(page);
      await openClientDetails(page);
    },
  },
  {
    name: 'Schedule',
    load: /\/getsched\?/,
    open: (page) => page.getByRole('tab', { name: /^Schedule/ }).click(),
    expectData: async (page) => {
      await expect(hourButtons(page).first()).toBeVisible();
    },
    // A schedule that did not load is not a day of closed hours.
    empties: [],
    // No reload over the held day: a revisit keeps it, and the day on show takes no tap.
  },
  {
    name: 'Inbox',
    load: /\/get_messages_v2$/,
    open: (page) => openInbox(page),
    expectData: async (page, sandbox) => {
      await expect(conversationRow(page, clientName(sandbox, SEED.clientIds[0]))).toBeVisible();
    },
    empties: ['No conversations yet.'],
    reload: async (page) => {
      await page.getByRole('tab', { name: 'Home' }).click();
      await settle(page);
      await openInbox(page);
    },
  },
  {
    name: 'Messenger',
    load: /\/users\/[^/]+\/messagesWithAgent\//,
    // The inbox's messages of this client show while the conversation loads.
    heldAtOpen: true,
    toParent: async (page, sandbox) => {
      await openInbox(page);
      await expect(conversationRow(page, clientName(sandbox, SEED.clientIds[0]))).toBeVisible();
    },
    open: (page, sandbox) => conversationRow(page, clientName(sandbox, SEED.clientIds[0])).click(),
    expectData: async (page) => {
      await expect(bubbleText(page, 'Hi! Yes, Thursday afternoon works for me.')).toBeVisible();
    },
    empties: [],
    reload: async (page, sandbox) => {
      await back(page);
      await conversationRow(page, clientName(sandbox, SEED.clientIds[0])).click();
    },
  },
  tileScene('Upcoming Events', {
    load: /\/agents\/getEventDetails\//,
    expectData: async (page) => {
      await expect(visibleText(page, 'Spring Bridal Expo')).toBeVisible();
    },
    empties: [/You have 0 events/],
  }),
  tileScene('Pending Payments', {
    load: /\/agents\/getDebitDetails\//,
    expectData: async (page) => {
      await expect(
        visibleText(page, 'You have $281.50 and £42.26 total pending payments.'),
      ).toBeVisible();
    },
    empties: ['$0.00', 'You do not have any pending payments.'],
  }),
  menuScene('Manage Services', {
    load: /\/getServiceObject(\?|$)/,
    expectData: async (page) => {
      await expect(shown(page.getByRole('heading', { name: 'Hair', exact: true }))).toBeVisible();
    },
    empties: [],
  }),
  menuScene('Manage Territories', {
    load: /\/getTerritoriesObject(\?|$)/,
    expectData: async (page) => {
      await expect(
        shown(page.getByRole('heading', { name: 'Manhattan', exact: true })),
      ).toBeVisible();
    },
    empties: [],
  }),
  menuScene('Past Appointments', {
    load: /\/getPastJobs$/,
    expectData: async (page) => {
      await expect(visibleText(page, 'Total Earned This Month: $155.75')).toBeVisible();
    },
    empties: ['$0.00', '(0)'],
  }),
  menuScene('Tavo Announcements', {
    load: /\/get_announcements$/,
    expectData: async (page) => {
      await expect(visibleText(page, 'Tips & Tricks & Tools for Busy Season')).toBeVisible();
    },
    empties: [],
  }),
  menuScene('Payment History', {
    load: /\/pay_dates$/,
    expectData: async (page) => {
      await expect(shown(page.getByRole('combobox', { name: 'Pay date' }))).toBeVisible();
    },
    empties: ['No data available'],
  }),
  {
    name: 'Payment History, a pay date',
    load: /\/pay_date\?date=/,
    toParent: async (page) => {
      await fromMenu(page, 'Payment History');
      await expect(shown(page.getByRole('combobox', { name: 'Pay date' }))).toBeVisible();
    },
    open: (page) => choosePayDate(page, 0),
    expectData: async (page) => {
      await expect(shown(page.getByTestId('payment-row')).first()).toBeVisible();
    },
    empties: ['No data available'],
  },
  menuScene('Reviews', {
    load: /\/agents\/[^/]+\/ratings$/,
    expectData: async (page) => {
      await expect(visibleText(page, 'based on 4 reviews')).toBeVisible();
    },
    empties: ['No Reviews available!!', 'based on 0 reviews'],
  }),
  menuScene('My Profile', {
    // The Pro's profile came with her sign-in.
    heldAtOpen: true,
    load: new RegExp(`/agents/${AGENT}$`),
    expectData: async (page) => {
      await settle(page);
      await showProfileTab(page, 'Edit Account Info');
      await expect(shown(page.getByLabel('Email', { exact: true }))).toHaveValue('demo@tavo.test');
    },
    empties: [],
  }),
];

/** A job's details on their "Client Details" tab, where the client's count of jobs shows. */
async function openClientDetails(page: Page) {
  await jobCell(page, SEEDED_JOBS.today).click({ position: { x: 40, y: 20 } });
  await settle(page);
  await shown(page.getByRole('tab', { name: 'Client Details' })).click();
}

async function choosePayDate(page: Page, index: number) {
  await shown(page.getByRole('combobox', { name: 'Pay date' })).click();
  await settle(page);
  await shown(page.getByRole('option')).nth(index).click();
}

async function expectNoEmpties(page: Page, scene: Scene) {
  for (const empty of scene.empties) await expect(visibleText(page, empty)).toHaveCount(0);
}

/** Signs in, goes to the scene's parent and waits for the page to settle. */
async function reachParent(page: Page, sandbox: Sandbox, scene: Scene) {
  await signIn(page);
  await scene.toParent?.(page, sandbox);
  await settleNetwork(page);
}

test.describe.configure({ mode: 'parallel' });

for (const scene of SCENES) {
  test.describe(scene.name, () => {
    for (const kind of FAILING) {
      test(`first load, ${kind}: says so, no empty view, "Try again" loads it`, async ({
        page,
        context,
        sandbox,
      }) => {
        const bad = faults(sandbox, context);
        await reachParent(page, sandbox, scene);
        if (kind === 'offline' && scene.coldStart) {
          await page.route(scene.load, (route) => route.abort('internetdisconnected'));
          await scene.open(page, sandbox);
          await bad.inject(kind, scene.load);
        } else if (kind === 'offline') {
          // The network goes as the scene asks for its data: its code, fetched on the way to
          // the scene, has arrived.
          await page.route(scene.load, async (route) => {
            await context.setOffline(true);
            await route.abort('internetdisconnected');
          });
          await scene.open(page, sandbox);
          await bad.inject(kind, scene.load);
        } else {
          await bad.inject(kind, scene.load);
          await scene.open(page, sandbox);
        }
        await expect(failureLine(page)).toBeVisible();
        await expect(retryButton(page)).toBeVisible();
        await expectNoEmpties(page, scene);

        await page.unrouteAll();
        await bad.clear();
        await retry(page);
        await scene.expectData(page, sandbox);
        await expect(failureLine(page)).toHaveCount(0);
      });
    }

    test('first load, slow: a spinner, then "taking longer" with "Try again"; not given up', async ({
      page,
      context,
      sandbox,
    }) => {
      const bad = faults(sandbox, context);
      await reachParent(page, sandbox, scene);
      const given = abandoned(page, scene.load);
      await bad.inject('slow', scene.load);
      await scene.open(page, sandbox);
      // Loading: a spinner, or what the app already holds.
      if (scene.heldAtOpen) await scene.expectData(page, sandbox);
      else await expect(spinner(page)).toBeVisible();
      await expectNoEmpties(page, scene);
      await expect(shown(page.getByText(SLOW_TEXT))).toHaveCount(0);
      await waitLong(page);
      await expect(shown(page.getByText(SLOW_TEXT)).first()).toBeVisible();
      await expect(retryButton(page)).toBeVisible();
      await expectNoEmpties(page, scene);
      expect(given).toEqual([]);

      // "Try again" with the fault gone: the data shows, and the slow line goes.
      await bad.clear();
      await retry(page);
      await scene.expectData(page, sandbox);
      await expect(shown(page.getByText(SLOW_TEXT))).toHaveCount(0);
      expect(given).toEqual([]);
    });

    const reload = scene.reload;
    if (reload) {
      test('a failed or slow reload keeps the held data, marked out of date', async ({
        page,
        context,
        sandbox,
      }) => {
        test.setTimeout(90_000);
        const bad = faults(sandbox, context);
        await reachParent(page, sandbox, scene);
        await scene.open(page, sandbox);
        await scene.expectData(page, sandbox);
        await settleNetwork(page);
        for (const kind of FAULTS) {
          await test.step(kind, async () => {
            await bad.inject(kind, scene.load);
            await settle(page);
            await reload(page, sandbox);
            if (kind === 'slow') await waitLong(page);
            const notice = kind === 'slow' ? SLOW_TEXT : STALE_TEXT;
            await expect(shown(page.getByText(notice)).first()).toBeVisible();
            if (kind !== 'slow') await expect(failureLine(page)).toBeVisible();
            await scene.expectData(page, sandbox);
            await expectNoEmpties(page, scene);

            await bad.clear();
            await retry(page);
            await scene.expectData(page, sandbox);
            // Home, passed through on the way back in, keeps its own notice from that visit in
            // the page under this scene; this scene's notice must go.
            const notHome = page.locator(':not([data-testid="home-screen"] *)');
            await expect(shown(page.getByText(notice)).and(notHome)).toHaveCount(0);
          });
        }
      });
    }
  });
}

for (const kind of FAILING) {
  test(`Payment History, ${kind}: a pay date that fails never shows the last date’s table under it`, async ({
    page,
    context,
    sandbox,
  }) => {
    const bad = faults(sandbox, context);
    await signIn(page);
    await fromMenu(page, 'Payment History');
    await choosePayDate(page, 0);
    await expect(shown(page.getByTestId('payment-row')).first()).toBeVisible();
    const first = await shown(page.getByTestId('payment-total')).innerText();
    await settleNetwork(page);
    await bad.inject(kind, /\/pay_date\?date=/);
    // The offline banner moves the screen down: the picker is pressed once it has.
    if (kind === 'offline') await expect(page.getByText('You are offline.')).toBeVisible();
    await settle(page);
    await choosePayDate(page, 1);
    await expect(failureLine(page)).toBeVisible();
    await expect(shown(page.getByTestId('payment-row'))).toHaveCount(0);
    await expect(shown(page.getByTestId('payment-total'))).toHaveCount(0);
    await bad.clear();
    await retry(page);
    await expect(shown(page.getByTestId('payment-row')).first()).toBeVisible();
    await expect(failureLine(page)).toHaveCount(0);
    await choosePayDate(page, 0);
    await expect(shown(page.getByTestId('payment-total'))).toHaveText(first);
  });
}
