import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { test as base, expect, type Page, type TestInfo } from '@playwright/test';

import { createSandbox, type Sandbox } from '../sandbox/src/server';

import { E2E_NOW, E2E_TZ } from './clock';
import { webDir } from './webBuild';

const SHOTS = path.resolve(__dirname, '..', 'artifacts', 'screenshots');

export interface Screenshots {
  /** Keeps a screenshot of what the Pro sees now as `artifacts/screenshots/<test>/<n>-<name>.png`. */
  (name: string): Promise<void>;
}

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);
}

function screenshots(page: Page, info: TestInfo): Screenshots {
  const dir = path.join(SHOTS, slug(path.basename(info.file, '.e2e.ts')), slug(info.title));
  mkdirSync(dir, { recursive: true });
  let count = 0;
  return async (name) => {
    count += 1;
    // Dialogs fade in: the picture shows them once their animations are done.
    await page.evaluate(() =>
      Promise.all(
        document.getAnimations().map((animation) => animation.finished.catch(() => null)),
      ),
    );
    await page.screenshot({
      path: path.join(dir, `${String(count).padStart(2, '0')}-${slug(name)}.png`),
    });
  };
}

export const test = base.extend<{ shot: Screenshots; resetSandbox: void }, { sandbox: Sandbox }>({
  // One sandbox per worker, serving the web build and the API from one address.
  sandbox: [
    // Playwright reads a fixture's dependencies from this pattern; this one has none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const sandbox = await createSandbox({ webDir: webDir(), port: 0, tz: E2E_TZ, now: E2E_NOW });
      await provide(sandbox);
      await sandbox.close();
    },
    { scope: 'worker' },
  ],
  // Every test starts from the seed.
  resetSandbox: [
    async ({ sandbox }, provide) => {
      sandbox.reset();
      await provide();
    },
    { auto: true },
  ],
  baseURL: async ({ sandbox }, provide) => provide(sandbox.url),
  context: async ({ context }, provide) => {
    await context.clock.setFixedTime(new Date(E2E_NOW));
    await provide(context);
  },
  shot: async ({ page }, provide, info) => provide(screenshots(page, info)),
});

export { expect };
