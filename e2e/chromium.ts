import { accessSync, constants } from 'node:fs';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The machine's Chromium: `CHROME_PATH` when set, else the first Chromium or Chrome on PATH.
 * The browser tests never download one.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env.CHROME_PATH) return executable(env.CHROME_PATH) ? env.CHROME_PATH : undefined;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const file = path.join(dir, name);
      if (executable(file)) return file;
    }
  }
  return undefined;
}

export const NO_CHROMIUM_MESSAGE = [
  '',
  '*****************************************************************',
  '*  BROWSER TESTS NOT RUN: no Chromium was found.                *',
  '*  Install one (e.g. apt-get install chromium) or point         *',
  '*  CHROME_PATH at a Chromium or Chrome executable.              *',
  '*****************************************************************',
  '',
].join('\n');

/** Flags that keep Chromium quiet on a closed network: no background fetches, updates or sync. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
];
