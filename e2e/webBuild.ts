import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
// What the web build is made from; a change to any of these makes the build stale.
const SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'metro',
];

function newestChange(file: string): number {
  if (!existsSync(file)) return 0;
  const stat = statSync(file);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(file)
    .filter(
      (name) => name !== '__tests__' && !name.endsWith('.test.ts') && !name.endsWith('.test.tsx'),
    )
    .reduce((newest, name) => Math.max(newest, newestChange(path.join(file, name))), stat.mtimeMs);
}

/** The directory the browser tests serve: `E2E_WEB_DIR`, or the app's `dist`. */
export function webDir(): string {
  return path.resolve(ROOT, process.env.E2E_WEB_DIR ?? 'dist');
}

/** Builds the web app into `dir` when it is missing or older than its sources. */
export function ensureWebBuild(dir = webDir()): void {
  const index = path.join(dir, 'index.html');
  const built = existsSync(index) ? statSync(index).mtimeMs : 0;
  const sources = Math.max(...SOURCES.map((name) => newestChange(path.join(ROOT, name))));
  if (built > sources) return;
  console.log(`Building the web app into ${path.relative(ROOT, dir) || dir} ...`);
  // The settings reach the bundle through a cached transform that a change of app.config.ts
  // does not invalidate, so such a change builds afresh. Source maps let the bundle budget say
  // what a grown bundle is made of.
  const settingsChanged = newestChange(path.join(ROOT, 'app.config.ts')) > built;
  const clear = settingsChanged ? ['--clear'] : [];
  const args = [
    'expo',
    'export',
    '--platform',
    'web',
    '--source-maps',
    '--output-dir',
    dir,
    ...clear,
  ];
  execFileSync('npx', args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
}
