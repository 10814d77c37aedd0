/*
 * Checks which first scene the app draws, the launch icon or Login, and in what order. A script
 * put into the page watches the document and adds each scene's name to a list on `window`, leaving
 * out a name equal to the one before it. Each test adds the script, loads the app, waits for the
 * scene it expects and only then reads the list back. The script has to be added before the load
 * it is to watch, because an init script runs only on later navigations.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectOnHome, expectOnLogin, fillSignIn, DEMO, openApp } from './steps';

// Runs in the page before its own code: notes each first scene as it is drawn, in order, so a
// scene drawn for a moment only is seen too.
const NOTE_SCENES = `(() => {
  const seen = [];
  window.__scenesDrawn = seen;
  const logIn = new Set(['Log in', "S'identifier"]);
  const note = () => {
    const scene = document.querySelector('[data-testid="launch-icon"]')
      ? 'launch'
      : Array.from(document.querySelectorAll('[role="button"]')).some((button) =>
            logIn.has(button.textContent),
          )
        ? 'Login'
        : undefined;
    if (scene && seen[seen.length - 1] !== scene) seen.push(scene);
  };
  new MutationObserver(note).observe(document, { subtree: true, childList: true });
})();`;

/**
 * The list belongs to the page's `window`, so after a reload it tells of the new load alone.
 */
const scenesDrawn = (page: Page) =>
  page.evaluate(() => (window as unknown as { __scenesDrawn: string[] }).__scenesDrawn);

test('with nothing stored Login is the first scene drawn, with no launch icon before it', async ({
  page,
}) => {
  await page.addInitScript({ content: NOTE_SCENES });
  await openApp(page);
  await expectOnLogin(page);
  expect(await scenesDrawn(page)).toEqual(['Login']);
  // Its button works from its first drawing.
  await fillSignIn(page, DEMO.email, DEMO.password);
  await expectOnHome(page);
});

test('a stored session is still checked: Login is never drawn on the way to Home', async ({
  page,
}) => {
  await openApp(page);
  await expectOnLogin(page);
  await fillSignIn(page, DEMO.email, DEMO.password);
  await expectOnHome(page);
  // Added only after the sign-in, so the Login drawn on the first load is not noted; the reload
  // runs the script and starts with an empty list.
  await page.addInitScript({ content: NOTE_SCENES });
  await page.reload();
  await expectOnHome(page);
  expect(await scenesDrawn(page)).not.toContain('Login');
});

test.describe('in a French browser', () => {
  test.use({ locale: 'fr-FR' });

  test('the launch icon waits for the French texts, and Login shows them first', async ({
    page,
  }) => {
    await page.addInitScript({ content: NOTE_SCENES });
    await openApp(page);
    await expect(page.getByRole('button', { name: "S'identifier", exact: true })).toBeVisible();
    expect(await scenesDrawn(page)).toEqual(['launch', 'Login']);
  });
});
