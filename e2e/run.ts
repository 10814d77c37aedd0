import { spawnSync } from 'node:child_process';

import { findChromium, NO_CHROMIUM_MESSAGE } from './chromium';

// Runs the browser tests with the machine's Chromium. Without one they cannot run: that is a
// failure in CI and a loud skip elsewhere.
const chromium = findChromium();
if (!chromium) {
  console.error(NO_CHROMIUM_MESSAGE);
  const ci = (process.env.CI ?? '').toLowerCase();
  process.exit(ci === 'true' || ci === '1' ? 1 : 0);
}

const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROME_PATH: chromium },
});
process.exit(result.status ?? 1);
