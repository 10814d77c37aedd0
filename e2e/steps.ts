import { expect, type Page } from '@playwright/test';

import { SETTLE_MS } from '../src/platform/tapRule';

export const DEMO = { email: 'demo@tavo.test', password: 'demo1234' };

/** Opens the app at its start: the token check lands it on Login or Home, which callers wait for. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
}

/**
 * A form field by its label. Scenes under the one shown stay in the page, hidden, so only the
 * visible field counts.
 */
export function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

export function loginButton(page: Page) {
  return page.getByRole('button', { name: 'Log in', exact: true });
}

export async function expectOnLogin(page: Page): Promise<void> {
  await expect(loginButton(page)).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
}

export async function expectOnHome(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
}

/** Types the e-mail and password on `Login` and presses "Log in". */
export async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await loginButton(page).click();
}

/** Signs the Pro in from a cold start and waits for Home. */
export async function signIn(
  page: Page,
  email = DEMO.email,
  password = DEMO.password,
): Promise<void> {
  await openApp(page);
  await expectOnLogin(page);
  await fillSignIn(page, email, password);
  await expectOnHome(page);
}

/**
 * Waits out the moment after a tap in which another control at the same spot takes no tap, as
 * a Pro's next deliberate tap would.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(SETTLE_MS + 50);
}

/** Opens the side menu from the bar of the tab's first scene. */
export async function openDrawer(page: Page) {
  // The menu button sits where a scene's Back button was.
  await settle(page);
  await page.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByRole('menu');
  // The panel slides in; it is open once all of it is on the screen.
  await expect(menu).toBeInViewport({ ratio: 1 });
  return menu;
}
