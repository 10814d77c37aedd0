/*
 * Puts the job screens through failing loads, refused or offline steps, jobs taken by others and
 * double taps, and checks that the Pro is told and no step goes out twice. A fault or a request
 * count is set up only after the way to the control, so signing in and getting there are
 * unaffected. Changes made by other people are posted straight to the sandbox's own routes. The
 * STEPS table at the end feeds one loop, which makes a refused and an offline test from each
 * entry.
 */
import type { Page } from '@playwright/test';

import { SEEDED_JOBS } from '../sandbox/src/modules/jobs';

import { expect, test } from './fixtures';
import {
  alertDialog,
  countRequests,
  injectFault,
  jobCell,
  openCancelDialog,
  openQueue,
  showConfirmed,
  tapTwice,
  toast,
} from './jobSteps';
import { signIn } from './steps';

// The job screens on a bad day: loads that fail, accepts the backend refuses, a rush job taken
// by someone else, double taps on buttons that remove their own card or scene.

test.use({
  geolocation: { latitude: 34.0259, longitude: -118.4965 },
  permissions: ['geolocation'],
});

/**
 * The tests only expect this text to be absent, so keep it in step with the app's wording: a stale
 * pattern would match nothing and the checks would still pass.
 */
const RUSH_THANKS = /^Thank you for letting us know that you are available/;
/**
 * Takes a pattern rather than a fixed name because the tab's label carries a count, as in
 * "Incoming Jobs (2)".
 */
const queueTab = (page: Page, name: RegExp) => page.getByRole('tab', { name });
/**
 * The "Job Summary" tab stands for the whole details scene: present when a job is open, count 0
 * when none is.
 */
const detailsShown = (page: Page) => page.getByRole('tab', { name: 'Job Summary' });

test.describe('the job queue', () => {
  test('a failed first load says so with "Try again", never "nothing in your job queue"', async ({
    page,
    sandbox,
    shot,
  }) => {
    await signIn(page);
    const remove = injectFault(sandbox, /\/getAllJobData/, 500);
    await page.getByRole('tab', { name: /^Job Queue/ }).click();
    await expect(page.getByText(/^Your job queue could not be loaded/)).toBeVisible();
    // Read after the failure message is on screen, when the load is known to have ended; earlier,
    // the empty-queue text could be missing simply because nothing had been answered.
    await expect(page.getByText(/nothing in your job queue/)).toHaveCount(0);
    await shot('queue, first load failed');
    remove();
    // A click must resolve to one element, so last() picks one should the page hold several
    // buttons of this name.
    await page.getByRole('button', { name: 'Try again' }).last().click();
    await expect(queueTab(page, /^Incoming Jobs \(2\)/)).toBeVisible();
    await expect(page.getByText(/^Your job queue could not be loaded/)).toHaveCount(0);
  });

  test('a failed refresh keeps the cards, marked with the failure; the next visit loads again', async ({
    page,
    sandbox,
    shot,
  }) => {
    await signIn(page);
    await openQueue(page);
    await showConfirmed(page);
    await expect(jobCell(page, SEEDED_JOBS.today)).toBeVisible();
    const remove = injectFault(sandbox, /\/getAllJobData/, 500);
    await page.getByRole('button', { name: 'Refresh' }).last().click();
    // One text must hold both parts: that the load failed and that the cards may be out of date.
    await expect(page.getByText(/could not be loaded.*out of date/)).toBeVisible();
    await expect(jobCell(page, SEEDED_JOBS.today)).toBeVisible();
    await shot('queue, reload failed over held cards');
    remove();
    // "Refresh" is not pressed again once the fault is lifted. Leaving the queue and coming back
    // has to start the load that clears the message.
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('tab', { name: /^Job Queue/ }).click();
    await expect(page.getByText(/could not be loaded/)).toHaveCount(0);
    await expect(jobCell(page, SEEDED_JOBS.today)).toBeVisible();
  });

  test('after two Dismisses the tab counts the cards left, at once; a double tap dismisses one', async ({
    page,
    request,
  }) => {
    // Adds a cancelled job to the one already seeded, which gives the two "Dismiss" buttons
    // expected below. It is posted before sign-in, so the queue's first load already has both.
    const cancelled = await request.post(`/sandbox/jobs/${SEEDED_JOBS.tomorrow}/clientCancel`, {
      data: { message: 'Client is sick' },
    });
    expect(cancelled.ok()).toBe(true);
    await signIn(page);
    await openQueue(page);
    await showConfirmed(page);
    const dismisses = () => page.getByRole('button', { name: 'Dismiss' });
    await expect(dismisses()).toHaveCount(2);
    // Reads the number in the tab's label: "Confirmed Jobs (5)" gives 5. A label without a number
    // gives NaN, which fails the comparison with the cell count below.
    const count = async () =>
      Number(
        /\((\d+)\)/.exec((await queueTab(page, /^Confirmed Jobs \(/).textContent()) ?? '')?.[1],
      );
    const before = await count();
    // Counts only cells on show, leaving out those that another list may keep in the page.
    const cells = page.getByTestId(/^job-cell-/).filter({ visible: true });
    expect(await cells.count()).toBe(before);

    // The pattern ends at the job's id, so it counts requests to the job itself and not to a
    // longer path such as a step on it.
    const puts = countRequests(page, /\/api\/v1\/jobs\/[0-9a-f]+$/);
    // The second tap lands where the next cancelled job's Dismiss slides in.
    await tapTwice(page, dismisses().first(), 150);
    await expect(dismisses()).toHaveCount(1);
    // One button left could be a moment between two dismissals. The pause gives a wrongly sent
    // second request time to show up before the counts are read again.
    await page.waitForTimeout(800);
    expect(puts).toHaveLength(1);
    await expect(dismisses()).toHaveCount(1);
    // These two reads do not retry, so the label and the list must agree by now. With 5 cards
    // before, both say 4 here and 3 after the second "Dismiss".
    expect(await count()).toBe(before - 1);
    expect(await cells.count()).toBe(before - 1);

    await dismisses().first().click();
    await expect(dismisses()).toHaveCount(0);
    await expect(queueTab(page, new RegExp(`^Confirmed Jobs \\(${before - 2}\\)`))).toBeVisible();
    expect(await cells.count()).toBe(before - 2);
  });
});

test.describe('a rush offer', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page);
    await openQueue(page);
    // Playwright clicks the centre of an element by default. The position aims near the cell's
    // upper left corner, so that nothing in its middle takes the press.
    await jobCell(page, SEEDED_JOBS.rushOffer).click({ position: { x: 40, y: 20 } });
    await expect(page.getByRole('button', { name: 'Accept Job' })).toBeVisible();
  });

  test('an accept the backend fails thanks nobody and says why', async ({ page, sandbox }) => {
    const remove = injectFault(sandbox, /\/acceptByAgent\//, 500);
    await page.getByRole('button', { name: 'Accept Job' }).click();
    await expect(toast(page)).toContainText('"Accept Job" did not go through');
    // Checked after the toast, so the failed accept has been handled by the time the thanks are
    // looked for.
    await expect(page.getByText(RUSH_THANKS)).toHaveCount(0);
    await expect(detailsShown(page)).toBeVisible();
    remove();
  });

  test('taken by another Pro while open: no "Accept Job" is left to tap', async ({
    page,
    request,
    shot,
  }) => {
    // The sandbox is told directly while the offer stays open. The page is not touched afterwards,
    // so the news has to reach it by itself.
    const taken = await request.post(`/sandbox/jobs/${SEEDED_JOBS.rushOffer}/rushTaken`, {
      data: {},
    });
    expect(taken.ok()).toBe(true);
    await expect(page.getByText('This rush job was taken by another Pro.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Accept Job' })).toHaveCount(0);
    await expect(page.getByText(RUSH_THANKS)).toHaveCount(0);
    await shot('rush offer taken while open');
  });
});

test('an accept of a rush job already taken says "This job is not yours", and thanks nobody', async ({
  page,
  request,
}) => {
  // No live channel: the page does not hear that the job was taken.
  await page.routeWebSocket(/.*/, () => undefined);
  // Sign-in follows the routing because only sockets opened later are caught. The handler never
  // connects to the server, so the page's socket stays silent.
  await signIn(page);
  await openQueue(page);
  await jobCell(page, SEEDED_JOBS.rushOffer).click({ position: { x: 40, y: 20 } });
  await expect(page.getByRole('button', { name: 'Accept Job' })).toBeVisible();
  const taken = await request.post(`/sandbox/jobs/${SEEDED_JOBS.rushOffer}/rushTaken`, {
    data: {},
  });
  expect(taken.ok()).toBe(true);
  await page.getByRole('button', { name: 'Accept Job' }).click();
  // The part after the colon is the reason for the refusal; without the live channel, this is the
  // first the page hears of the job being gone.
  await expect(toast(page)).toContainText('"Accept Job" did not go through: This job is not yours');
  await expect(page.getByText(RUSH_THANKS)).toHaveCount(0);
  // The reload after the refusal shows the offer as gone.
  await expect(page.getByText('This rush job was taken by another Pro.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Accept Job' })).toHaveCount(0);
});

test('a double tap on "Reject" rejects one offer and opens no other', async ({ page, request }) => {
  // Enough offers that a cell lies under "Reject" once the queue is back.
  for (let i = 0; i < 3; i++) {
    // Posted before sign-in, so the offers are there when the queue is first opened.
    expect((await request.post('/sandbox/offers', { data: {} })).ok()).toBe(true);
  }
  await signIn(page);
  await openQueue(page);
  // The first offer: the list needs no scrolling to show it, and offers lie below it.
  await page
    .getByTestId('incoming-jobs')
    .getByTestId(/^job-cell-/)
    .first()
    .click({ position: { x: 40, y: 20 } });
  const reject = page.getByRole('button', { name: 'Reject' });
  await expect(reject).toBeVisible();
  const rejects = countRequests(page, /\/rejectByAgent\//);
  await tapTwice(page, reject, 150);
  await expect(queueTab(page, /^Incoming Jobs \(/)).toBeVisible();
  await page.waitForTimeout(800);
  // One request shows that the second tap did not reject again; the missing details and dialog
  // below show that it did not press a cell of the queue either.
  expect(rejects).toHaveLength(1);
  await expect(detailsShown(page)).toHaveCount(0);
  await expect(alertDialog(page)).toHaveCount(0);
});

test('a double tap on "Send Rating" sends one and opens no card of the queue under it', async ({
  page,
}) => {
  await signIn(page);
  await openQueue(page);
  await showConfirmed(page);
  const cell = jobCell(page, SEEDED_JOBS.today);
  // The rating appears only once the job is finished, so the card is taken through its three
  // steps. Each click waits for its button, which keeps the steps in order.
  await cell.getByRole('button', { name: "I'm on the way!" }).click();
  await cell.getByRole('button', { name: 'Start Job' }).click();
  await cell.getByRole('button', { name: 'Finish Job' }).click();
  const send = page.getByRole('button', { name: 'Send Rating' });
  await expect(send).toBeVisible();
  const sends = countRequests(page, /\/rateandcomment$/);
  await tapTwice(page, send, 200);
  await expect(queueTab(page, /^Incoming Jobs \(/)).toBeVisible();
  await page.waitForTimeout(800);
  expect(sends).toHaveLength(1);
  await expect(detailsShown(page)).toHaveCount(0);
  await expect(alertDialog(page)).toHaveCount(0);
});

test.describe('the rating of a finished job', () => {
  // Ends with "Send Rating" on screen, so both tests start on the rating of a job that has just
  // been finished.
  test.beforeEach(async ({ page }) => {
    await signIn(page);
    await openQueue(page);
    await showConfirmed(page);
    const cell = jobCell(page, SEEDED_JOBS.today);
    await cell.getByRole('button', { name: "I'm on the way!" }).click();
    await cell.getByRole('button', { name: 'Start Job' }).click();
    await cell.getByRole('button', { name: 'Finish Job' }).click();
    await expect(page.getByRole('button', { name: 'Send Rating' })).toBeVisible();
  });

  test('a reload comes back to the rating of that job, which then goes through', async ({
    page,
  }) => {
    // The job's id is kept in the URL's fragment, which survives a reload while the page's memory
    // does not.
    expect(new URL(page.url()).hash).toBe(`#rate=${SEEDED_JOBS.today}`);
    await page.reload();
    const send = page.getByRole('button', { name: 'Send Rating' });
    await expect(send).toBeVisible();
    const sends = countRequests(page, /\/rateandcomment$/);
    await page.getByLabel('Setup 2 stars').click();
    await send.click();
    await expect(queueTab(page, /^Incoming Jobs \(/)).toBeVisible();
    expect(sends).toHaveLength(1);
    // The fragment must be gone once the rating is sent, or the next reload would lead back to a
    // job already rated.
    expect(new URL(page.url()).hash).toBe('');
    // Rated: a reload now stays where the Pro is.
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Send Rating' })).toHaveCount(0);
  });

  test('Back asks first; "Stay" keeps the rating and what was typed', async ({ page }) => {
    await page.getByLabel('Comment').fill('Friendly and on time');
    await page.goBack();
    const dialog = alertDialog(page);
    await expect(dialog).toContainText('Leave without rating?');
    await dialog.getByRole('button', { name: 'Stay' }).click();
    await expect(page.getByLabel('Comment')).toHaveValue('Friendly and on time');
    // Back is pressed a second time to show that "Stay" did not use up the question: it must be
    // asked again, and "Leave" then goes to the queue.
    await page.goBack();
    await alertDialog(page).getByRole('button', { name: 'Leave' }).click();
    await expect(page.getByRole('button', { name: 'Send Rating' })).toHaveCount(0);
    await expect(queueTab(page, /^Incoming Jobs \(/)).toBeVisible();
  });
});

// Every job step the Pro starts, refused by the backend or sent offline: the Pro is told, what
// was typed stays, and the screen shows the job as the backend still has it.
type Fault = 'refused' | 'offline';
/**
 * One row of the table. The loop calls reach while all is well, then sets the fault, then calls
 * press and after. So reach must wait for its own requests to take effect, and after sees the
 * screen while the fault still holds. The offline test does not use path, since the whole browser
 * is cut off.
 */
interface StepCase {
  name: string;
  /** The requests the fault refuses. */
  path: RegExp;
  /** Brings the Pro to the control, before the fault. */
  reach: (page: Page) => Promise<void>;
  /** The Pro's press (and typing). */
  press: (page: Page) => Promise<void>;
  /** What must be on screen after the failure. */
  after: (page: Page) => Promise<void>;
}

const today = (page: Page) => jobCell(page, SEEDED_JOBS.today);
const toConfirmed = async (page: Page) => {
  await openQueue(page);
  await showConfirmed(page);
};
/**
 * Shared by "Accept" and "Reject": it ends with the offer's details open, where both buttons are.
 */
const toOffer = async (page: Page) => {
  await openQueue(page);
  await jobCell(page, SEEDED_JOBS.offer).click({ position: { x: 40, y: 20 } });
  await expect(page.getByRole('button', { name: 'Accept Job' })).toBeVisible();
};
/**
 * Looks inside today's card only, because another confirmed job may show a button of the same
 * name.
 */
const stepButton = (page: Page, name: string) => today(page).getByRole('button', { name });
const toStarted = async (page: Page) => {
  await toConfirmed(page);
  await stepButton(page, "I'm on the way!").click();
  await stepButton(page, 'Start Job').click();
  // Waits until "Start Job" has taken effect. Otherwise the fault could go in while that request
  // is still under way and break the approach instead of the step.
  await expect(stepButton(page, 'Finish Job')).toBeVisible();
};

/**
 * The name goes into the test's title, and the loop also compares it with "Rating", so renaming
 * that entry means changing the comparison too.
 */
const STEPS: StepCase[] = [
  {
    name: 'On the way',
    path: /\/enRouteByAgent\//,
    reach: toConfirmed,
    press: (page) => stepButton(page, "I'm on the way!").click(),
    // The same button still being there shows that the card has not moved on to "Start Job".
    after: (page) => expect(stepButton(page, "I'm on the way!")).toBeVisible(),
  },
  {
    name: 'Start',
    path: /\/startByAgent\//,
    reach: async (page) => {
      await toConfirmed(page);
      await stepButton(page, "I'm on the way!").click();
      await expect(stepButton(page, 'Start Job')).toBeVisible();
    },
    press: (page) => stepButton(page, 'Start Job').click(),
    after: (page) => expect(stepButton(page, 'Start Job')).toBeVisible(),
  },
  {
    name: 'Finish',
    path: /\/finishByAgent\//,
    reach: toStarted,
    press: (page) => stepButton(page, 'Finish Job').click(),
    after: async (page) => {
      await expect(stepButton(page, 'Finish Job')).toBeVisible();
      // A finish that failed must not open the rating, since the backend still has the job as
      // started.
      await expect(page.getByRole('button', { name: 'Send Rating' })).toHaveCount(0);
    },
  },
  {
    name: 'Accept',
    path: /\/acceptByAgent\//,
    reach: toOffer,
    press: (page) => page.getByRole('button', { name: 'Accept Job' }).click(),
    after: (page) => expect(page.getByRole('button', { name: 'Accept Job' })).toBeVisible(),
  },
  {
    name: 'Reject',
    path: /\/rejectByAgent\//,
    reach: toOffer,
    press: (page) => page.getByRole('button', { name: 'Reject' }).click(),
    // Looks for the offer's own cell in the queue, so a refused reject must not make the offer
    // disappear.
    after: (page) => expect(jobCell(page, SEEDED_JOBS.offer)).toBeVisible(),
  },
  {
    name: 'Dismiss',
    path: /^\/api\/v1\/jobs\/[^/]+$/,
    reach: toConfirmed,
    press: (page) =>
      jobCell(page, SEEDED_JOBS.cancelledWithMessage)
        .getByRole('button', { name: 'Dismiss' })
        .click(),
    after: (page) =>
      expect(
        jobCell(page, SEEDED_JOBS.cancelledWithMessage).getByRole('button', { name: 'Dismiss' }),
      ).toBeVisible(),
  },
  {
    name: 'Cancel',
    path: /\/cancelByAgent\//,
    reach: async (page) => {
      await toConfirmed(page);
      await openCancelDialog(page, SEEDED_JOBS.today);
      // Typed before the fault is set, because this text is what has to survive the failure.
      await page.getByLabel('Cancel job reason').fill('My car broke down');
    },
    press: async (page) => {
      await page.getByRole('button', { name: 'Cancel Job!' }).click();
      // Today's job is a late cancellation; offline the check itself fails and asks nothing.
      const ok = alertDialog(page).getByRole('button', { name: 'OK' });
      // Waits for whichever comes first, the question or the toast. The count on the next line
      // does not wait, so without this it could read 0 before the dialog has opened and the
      // cancellation would never be confirmed.
      await expect(ok.or(toast(page))).toBeVisible();
      if ((await ok.count()) > 0) await ok.click();
    },
    // The reason is still there and the button is enabled, so the Pro can try again without typing
    // anew.
    after: async (page) => {
      await expect(page.getByLabel('Cancel job reason')).toHaveValue('My car broke down');
      await expect(page.getByRole('button', { name: 'Cancel Job!' })).toBeEnabled();
    },
  },
  {
    name: 'Rating',
    path: /\/rateandcomment$/,
    reach: async (page) => {
      await toStarted(page);
      await stepButton(page, 'Finish Job').click();
      await page.getByLabel('Comment').fill('Friendly and on time');
    },
    press: (page) => page.getByRole('button', { name: 'Send Rating' }).click(),
    after: async (page) => {
      // This failure is told by a text on the rating scene itself, which is why the loop does not
      // expect a toast for it.
      await expect(page.getByText(/^The rating was not sent\./)).toBeVisible();
      await expect(page.getByLabel('Comment')).toHaveValue('Friendly and on time');
      await expect(page.getByRole('button', { name: 'Send Rating' })).toBeEnabled();
    },
  },
];

test.describe('every job step on a bad day', () => {
  // Eight steps with two faults each make 16 tests; a new entry in the table adds two more.
  for (const step of STEPS) {
    for (const fault of ['refused', 'offline'] as Fault[]) {
      test(`${step.name}, ${fault}: the Pro is told and nothing is lost`, async ({
        page,
        context,
        sandbox,
      }) => {
        await signIn(page);
        await step.reach(page);
        // Both branches yield a function that undoes the trouble. In the offline branch the comma
        // first awaits the cut and then gives the function that restores the network. "refused"
        // fails only the requests matching the step's path, while "offline" stops them all.
        const remove =
          fault === 'refused'
            ? injectFault(sandbox, step.path, 500)
            : (await context.setOffline(true), () => void context.setOffline(false));
        try {
          await step.press(page);
          if (step.name !== 'Rating') await expect(toast(page)).toContainText('did not go through');
          await step.after(page);
        } finally {
          // Runs also when a check above fails. Lifting the fault only after step.after means that
          // what the screen showed cannot come from a later attempt that succeeded.
          remove();
        }
      });
    }
  }
});
