/*
 * Tries texts at and beyond their limits, both through the page and straight against the sandbox.
 * The rating tests first work today's job up to its rating scene; the tests of the instructions
 * create an offer by request and look at what comes back, on the job's details or in the refusal.
 */
import { SEEDED_JOBS } from '../sandbox/src/modules/jobs';

import { expect, test } from './fixtures';
import { injectFault, jobCell, openQueue, showConfirmed } from './jobSteps';
import { signIn } from './steps';

// Text the backend limits: the app's input carries the limit, a refusal says why and leaves the
// scene usable, and the sandbox keeps what it accepts whole.

test.use({
  geolocation: { latitude: 34.0259, longitude: -118.4965 },
  permissions: ['geolocation'],
});

/** Words, so a cut would show as a word missing at the end. */
function words(length: number): string {
  // For a length of 12 the loop builds "word1 word2 ", the slice keeps 11 characters and the full
  // stop makes 12. When the slice ends on a space the result is one shorter: 7 gives "word1.", 6
  // characters. The lengths used below, 700 and 1001, come out exact.
  let text = '';
  for (let n = 1; text.length < length; n += 1) text += `word${n} `;
  return text.slice(0, length - 1).trimEnd() + '.';
}

test.describe('the rating comment', () => {
  // The rating scene opens only after a job is finished, so each test takes all three steps; the
  // reset to the seed makes today's job available again.
  test.beforeEach(async ({ page }) => {
    await signIn(page);
    await openQueue(page);
    await showConfirmed(page);
    const cell = jobCell(page, SEEDED_JOBS.today);
    await cell.getByRole('button', { name: "I'm on the way!" }).click();
    await cell.getByRole('button', { name: 'Start Job' }).click();
    await cell.getByRole('button', { name: 'Finish Job' }).click();
  });

  test('takes at most 1,000 characters, which the backend stores', async ({ page, shot }) => {
    const comment = page.getByLabel('Comment', { exact: true });
    await comment.fill('x'.repeat(1760));
    // Of the 1,760 characters filled in, 1,000 must remain. Polling allows for a field that is
    // trimmed a moment after the fill.
    await expect.poll(async () => (await comment.inputValue()).length).toBe(1000);
    await shot('rating with a long comment');
    await page.getByRole('button', { name: 'Send Rating' }).click();
    await expect(page.getByRole('tab', { name: /^Incoming Jobs \(/ })).toBeVisible();
  });

  test('a refused rating shows the backend’s message and the scene stays usable', async ({
    page,
    sandbox,
    shot,
  }) => {
    const remove = injectFault(sandbox, /\/rateandcomment$/, 400);
    try {
      await page.getByRole('button', { name: 'Send Rating' }).click();
      await expect(page.getByRole('alert')).toHaveText(
        'The rating was not sent. Injected fault: status 400',
      );
      await shot('rating refused');
    } finally {
      // The fault has to be gone before the second try, which is sent from the same scene and must
      // succeed.
      remove();
    }
    await page.getByLabel('Setup 3 stars').click();
    await page.getByRole('button', { name: 'Send Rating' }).click();
    await expect(page.getByRole('tab', { name: /^Incoming Jobs \(/ })).toBeVisible();
  });
});

test('an offer’s long special instructions reach the Pro whole', async ({ page, request }) => {
  const instructions = words(700);
  const offered = await request.post('/sandbox/offers', {
    data: { specialInstructions: instructions },
  });
  expect(offered.ok()).toBe(true);
  const { job } = (await offered.json()) as { job: { _id: string } };

  await signIn(page);
  await openQueue(page);
  await jobCell(page, job._id).click({ position: { x: 40, y: 20 } });
  await page.getByRole('tab', { name: 'Service Details' }).click();
  // An exact match on the whole text: with the last word or the full stop missing, nothing would
  // be found.
  await expect(page.getByText(instructions, { exact: true })).toBeVisible();
});

test('instructions over the sandbox’s limit are refused with a message, not cut', async ({
  request,
}) => {
  // At 1001 characters the text is one over the limit, the smallest length that must be refused.
  const refused = await request.post('/sandbox/offers', {
    data: { specialInstructions: words(1001) },
  });
  expect(refused.status()).toBe(400);
  expect(await refused.json()).toEqual({
    error: { msg: 'specialInstructions must be a text of up to 1000 characters' },
  });
});
