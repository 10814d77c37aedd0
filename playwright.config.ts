/*
 * Sets up the end-to-end run: the `*.e2e.ts` files under e2e play in Chromium shaped like a phone,
 * in the time zone that e2e/clock fixes. The browser is looked up while the config loads, and its
 * path goes into launchOptions.
 */
import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium, NO_CHROMIUM_MESSAGE } from './e2e/chromium';
import { E2E_NOW, E2E_TZ } from './e2e/clock';

const chromium = findChromium();
// Thrown while the config loads, so a machine without Chromium gets this one message and not a
// failure per test.
if (!chromium) throw new Error(NO_CHROMIUM_MESSAGE);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/globalSetup.ts',
  // A separate directory lets two runs on one machine keep their traces apart.
  outputDir: process.env.E2E_OUTPUT_DIR ?? 'test-results',
  timeout: 45_000,
  expect: { timeout: 10_000 },
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 2 : undefined,
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    timezoneId: E2E_TZ,
    locale: 'en-US',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: CHROMIUM_ARGS,
    },
  },
  metadata: { now: E2E_NOW },
});
