import { expect, type Page } from '@playwright/test';

import { alertDialog } from './jobSteps';
import { chooseOnSheet } from './sheetSteps';
import { openDrawer } from './steps';

/** A one-pixel PNG: the browser's picker takes it, the app scales it and sends it as JPEG. */
export const ONE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** Opens "My Profile" from the side menu and waits for the editor's tabs. */
export async function openProfile(page: Page): Promise<void> {
  const menu = await openDrawer(page);
  await menu.getByRole('menuitem', { name: 'My Profile' }).click();
  await expect(page.getByRole('tab', { name: 'Change Bio' })).toBeVisible();
}

export async function showProfileTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click();
  await expect(page.getByRole('tab', { name, exact: true, selected: true })).toBeVisible();
}

/** "Add picture", "Gallery", and the one-pixel picture handed to the browser's file picker. */
export async function pickPicture(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Add picture' }).filter({ visible: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await chooseOnSheet(page, 'Gallery');
  await (
    await chooser
  ).setFiles({ name: 'work.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG });
}

/** Reads the alert on show, closes it with "OK", and gives its text. */
export async function dismissAlert(page: Page): Promise<string> {
  const alert = alertDialog(page);
  await expect(alert).toBeVisible();
  const text = (await alert.innerText()).trim();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
  return text;
}
