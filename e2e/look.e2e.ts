import { AxeBuilder } from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';

import { SEED } from '../sandbox/src/module';
import { SEEDED_JOBS } from '../sandbox/src/modules/jobs';
import type { Sandbox } from '../sandbox/src/server';

import { expect, test } from './fixtures';
import { finishAnimations, jobCell, openQueue, showConfirmed } from './jobSteps';
import { clientName, conversationRow, openInbox } from './messagingSteps';
import { openProfile, showProfileTab } from './profileSteps';
import { DEMO, openApp, openDrawer, signIn } from './steps';

// Every scene as a Pro sees it, on a small and a common phone and a tablet held upright: nothing
// runs off the screen, no word is broken inside, no text is cut short, every control is big
// enough to hit, and a screen reader finds names.

const SIZES = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
] as const;

type Opener = (page: Page, request: APIRequestContext, sandbox: Sandbox) => Promise<void>;

async function menuEntry(page: Page, name: string) {
  const menu = await openDrawer(page);
  await menu.getByRole('menuitem', { name }).click();
}

/** Presses the dashboard tile that opens `route`. */
async function tileFor(page: Page, request: APIRequestContext, route: string) {
  const login = await request.post('/api/v1/agent-login?newAppLogin=true', { data: DEMO });
  const { sessionToken, agent } = (await login.json()) as {
    sessionToken: string;
    agent: { _id: string };
  };
  const answer = await request.get(`/api/v1/agents/homeScreenDetails/${agent._id}?newApp=true`, {
    headers: { Authorization: `Bearer ${sessionToken}` },
  });
  const tiles = (await answer.json()) as { name: string; number: number; route?: string }[];
  const tile = tiles.find((t) => t.route === route);
  if (!tile) throw new Error(`No tile opens ${route}`);
  await page.getByRole('button', { name: `${tile.number} ${tile.name}`, exact: true }).click();
}

const signedIn =
  (then?: Opener): Opener =>
  async (page, request, sandbox) => {
    await signIn(page);
    if (then) await then(page, request, sandbox);
  };

const SCENES: { name: string; open: Opener }[] = [
  { name: 'Login', open: (page) => openApp(page) },
  {
    name: 'Forgot password',
    open: async (page) => {
      await openApp(page);
      await page.getByRole('link', { name: 'Forgot Password?' }).click();
    },
  },
  { name: 'Home', open: signedIn() },
  { name: 'Side menu', open: signedIn((page) => openDrawer(page).then(() => undefined)) },
  { name: 'Job Queue, incoming', open: signedIn((page) => openQueue(page)) },
  {
    name: 'Job Queue, confirmed',
    open: signedIn(async (page) => {
      await openQueue(page);
      await showConfirmed(page);
    }),
  },
  {
    name: 'Job details',
    open: signedIn(async (page) => {
      await openQueue(page);
      await showConfirmed(page);
      await jobCell(page, SEEDED_JOBS.today).click();
      await expect(page.getByRole('tab', { name: 'Job Summary' })).toBeVisible();
    }),
  },
  {
    name: 'Job details, rescheduling',
    open: signedIn(async (page) => {
      await openQueue(page);
      await showConfirmed(page);
      await jobCell(page, SEEDED_JOBS.rescheduling).click();
      await expect(page.getByRole('tab', { name: 'Job Summary' })).toBeVisible();
    }),
  },
  {
    name: 'Schedule',
    open: signedIn((page) => page.getByRole('tab', { name: /^Schedule/ }).click()),
  },
  { name: 'Inbox', open: signedIn((page) => openInbox(page)) },
  {
    name: 'Messenger',
    open: async (page, _request, sandbox) => {
      await signIn(page);
      await openInbox(page);
      await conversationRow(page, clientName(sandbox, SEED.clientIds[0])).click();
    },
  },
  { name: 'Events', open: signedIn((page, request) => tileFor(page, request, 'Events')) },
  { name: 'Pending payments', open: signedIn((page, request) => tileFor(page, request, 'Debits')) },
  { name: 'Manage Services', open: signedIn((page) => menuEntry(page, 'Manage Services')) },
  { name: 'Manage Territories', open: signedIn((page) => menuEntry(page, 'Manage Territories')) },
  { name: 'Past Appointments', open: signedIn((page) => menuEntry(page, 'Past Appointments')) },
  { name: 'Announcements', open: signedIn((page) => menuEntry(page, 'Tavo Announcements')) },
  { name: 'Payment History', open: signedIn((page) => menuEntry(page, 'Payment History')) },
  {
    name: 'Payment History, a pay date chosen',
    open: signedIn(async (page) => {
      await menuEntry(page, 'Payment History');
      await page.getByRole('combobox', { name: 'Pay date' }).click();
      await page.getByRole('option').first().click();
      await expect(page.getByText('Total Amount')).toBeVisible();
    }),
  },
  { name: 'Profile, bio', open: signedIn((page) => openProfile(page)) },
  ...['Profile Picture', 'Portfolio', 'Edit Account Info'].map((tab) => ({
    name: `Profile, ${tab}`,
    open: signedIn(async (page) => {
      await openProfile(page);
      await showProfileTab(page, tab);
    }),
  })),
  { name: 'Copy Pro Link', open: signedIn((page) => menuEntry(page, 'Copy Pro Link')) },
  { name: 'Referral code', open: signedIn((page) => menuEntry(page, 'Refer a Pro - Get $25')) },
  { name: 'Playbook', open: signedIn((page) => menuEntry(page, 'Tavo Playbook')) },
  { name: 'Reviews', open: signedIn((page) => menuEntry(page, 'Reviews')) },
  { name: 'Deactivate Account', open: signedIn((page) => menuEntry(page, 'Deactivate Account')) },
];

interface LookFault {
  kind: 'off screen' | 'broken word' | 'cut text' | 'small control';
  what: string;
}

/**
 * What the page draws wrong for a Pro, measured in the page: text boxes that run past the
 * screen's edges, words broken across lines, texts cut short by an ellipsis, controls smaller
 * than 44 × 44. Only what is on the
 * screen counts: scenes under the one shown stay in the page, covered.
 */
function lookFaults(): LookFault[] {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const faults: LookFault[] = [];
  const label = (el: Element) =>
    (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 60) || el.tagName;

  const shown = (el: Element): boolean => {
    const rect = el.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const x = Math.min(Math.max(rect.left + Math.min(rect.width, 8) / 2, 0), width - 1);
    const y = Math.min(Math.max(rect.top + rect.height / 2, 0), height - 1);
    if (rect.bottom < 0 || rect.top > height) return false;
    const top = document.elementFromPoint(x, y);
    return !!top && (el === top || el.contains(top) || top.contains(el));
  };
  // A row that scrolls sideways (a strip of dates) may hold boxes past the edges by design.
  const inSidewaysScroller = (el: Element): boolean => {
    for (let up = el.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      const scrolls = style.overflowX === 'auto' || style.overflowX === 'scroll';
      if (scrolls && up.scrollWidth > up.clientWidth + 1) return true;
    }
    return false;
  };

  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const seen = new Set<Element>();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    const box = node.parentElement;
    if (!box || text.trim() === '' || seen.has(box) || !shown(box)) continue;
    seen.add(box);
    const rect = box.getBoundingClientRect();
    if ((rect.left < -1 || rect.right > width + 1) && !inSidewaysScroller(box)) {
      faults.push({
        kind: 'off screen',
        what: `${label(box)} (${Math.round(rect.left)}…${Math.round(rect.right)})`,
      });
    }
    // A line-limited text (an ellipsis at its end) that holds more than its box shows.
    const style = getComputedStyle(box);
    const lineClamp = style.getPropertyValue('-webkit-line-clamp');
    const clamped = lineClamp !== '' && lineClamp !== 'none';
    const cutAcross = style.textOverflow === 'ellipsis' && box.scrollWidth > box.clientWidth + 1;
    const cutBelow = clamped && box.scrollHeight > box.clientHeight + 1;
    if (cutAcross || cutBelow) faults.push({ kind: 'cut text', what: label(box) });
    for (const match of text.matchAll(/[A-Za-z0-9$.,]{2,}/g)) {
      const range = document.createRange();
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      if (lines.size > 1) faults.push({ kind: 'broken word', what: match[0] });
    }
  }

  const controls = document.querySelectorAll(
    '[role="button"],[role="tab"],[role="link"],[role="menuitem"],[role="checkbox"],[role="switch"],button,a[href]',
  );
  for (const control of controls) {
    if (!shown(control)) continue;
    const rect = control.getBoundingClientRect();
    if (rect.width < 43.5 || rect.height < 43.5) {
      faults.push({
        kind: 'small control',
        what: `${label(control)} (${Math.round(rect.width)} × ${Math.round(rect.height)})`,
      });
    }
  }
  return faults;
}

/** The audit's serious and critical findings, and landmarks, named so that a reader finds them. */
async function auditFindings(page: Page) {
  const audit = await new AxeBuilder({ page }).analyze();
  return audit.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'region')
    .map((v) => ({
      rule: v.id,
      nodes: v.nodes.slice(0, 5).map((n) => {
        // Contrast findings name their colours, which says more than a generated class.
        const data = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        const colours = data?.fgColor ? ` ${data.fgColor} on ${data.bgColor}` : '';
        return `${n.target.join(' ')}${colours} «${n.html.slice(0, 80)}»`;
      }),
    }));
}

// Each scene is opened once, on the smallest screen, and then shown at each size in turn, as a
// phone turned or a window resized would show it: the geometry is measured at every size, the
// accessibility audit (the slow part, and about names and colours more than sizes) once.
test.describe('every scene at every size', () => {
  // Where the Pro is known, the job screens show the travel time rather than ask for it.
  test.use({
    viewport: SIZES[0],
    geolocation: { latitude: 34.0259, longitude: -118.4965 },
    permissions: ['geolocation'],
  });
  for (const scene of SCENES) {
    test(`${scene.name} fits, reads whole and passes the accessibility audit`, async ({
      page,
      request,
      sandbox,
      shot,
    }) => {
      await scene.open(page, request, sandbox);
      await page.waitForLoadState('networkidle');
      await finishAnimations(page);
      expect.soft(await auditFindings(page), 'the accessibility audit').toEqual([]);
      for (const size of SIZES) {
        await page.setViewportSize(size);
        await finishAnimations(page);
        // Two frames: the layout that follows the resize has been drawn.
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
        await shot(`${scene.name} at ${size.width}`);
        const faults = await page.evaluate(lookFaults);
        expect.soft(faults, `what the Pro sees at ${size.width} × ${size.height}`).toEqual([]);
      }
    });
  }
});
