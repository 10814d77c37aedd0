import { expect, type Page } from '@playwright/test';

/**
 * Lets animations finish. The browser's clock stands still at the tests' fixed "now", and
 * react-native-web times its animations by that clock, so a sliding sheet would never arrive:
 * the clock is moved on by one second, which ends any animation under way.
 */
export async function finishAnimations(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.setFixedTime(new Date(now + 1000));
}

/**
 * Chooses `option` on the action sheet that has just been asked for. The sheet is drawn over
 * the screen, so its option is the last visible text of that name (a screen's own "Cancel"
 * stays behind it).
 */
export async function chooseOnSheet(page: Page, option: string): Promise<void> {
  // The sheet slides in, and takes no press for a moment after it arrives.
  await page.waitForTimeout(100);
  await finishAnimations(page);
  const choice = page.getByText(option, { exact: true }).filter({ visible: true }).last();
  await expect(choice).toBeInViewport({ ratio: 1 });
  await page.waitForTimeout(400);
  await choice.click();
  // The choice is handed over once the sheet has slid away.
  await page.waitForTimeout(100);
  await finishAnimations(page);
}
