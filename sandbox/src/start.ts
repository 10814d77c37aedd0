import { spawnSync } from 'node:child_process';
import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
} from 'node:fs';
import path from 'node:path';

import { banner, run } from './cli';
import type { SandboxOptions } from './server';

/**
 * `npm start`: the web app and the sandbox API on one port. The web build is made again when it is
 * missing or older than any of the app's sources. The data is kept in a file in a git-ignored
 * folder, so what a Pro did is still there after a restart; `npm start -- --fresh` starts over.
 */

const root = path.resolve(__dirname, '..', '..');
const dist = path.join(root, 'dist');

/** Where the web build's own output goes, so `npm start` prints only what the Pro needs. */
export const BUILD_LOG = path.join(root, 'logs', 'web-build.log');

/** Where `npm start` keeps its data (ignored by git). */
export const DATA_FILE = path.join(root, 'sandbox', 'data', 'sandbox.db');

const USAGE = `Usage: npm start [-- --fresh]
  --fresh   forget the data kept in ${path.relative(root, DATA_FILE)} and start from the seed
Environment: PORT, SANDBOX_HOST, SANDBOX_TZ, SANDBOX_NOW, SANDBOX_WEB_DIR, SANDBOX_DATA_FILE
(see sandbox/README.md)`;

/** The sandbox `npm start` runs, and whether to forget the kept data first. */
export function startOptions(
  argv: string[],
  env: Record<string, string | undefined> = process.env,
): { options: SandboxOptions; fresh: boolean } {
  let fresh = false;
  for (const arg of argv) {
    if (arg === '--fresh') fresh = true;
    else if (arg === '--help' || arg === '-h') throw new Error(USAGE);
    else throw new Error(`Unknown option: ${arg}\n\n${USAGE}`);
  }
  const port = env.PORT ? Number(env.PORT) : 8080;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not ${env.PORT}`);
  }
  return {
    fresh,
    options: {
      port,
      webDir: env.SANDBOX_WEB_DIR ? path.resolve(env.SANDBOX_WEB_DIR) : dist,
      dbFile: env.SANDBOX_DATA_FILE ? path.resolve(env.SANDBOX_DATA_FILE) : DATA_FILE,
      seed: true,
      tz: env.SANDBOX_TZ || undefined,
      now: env.SANDBOX_NOW || undefined,
      host: env.SANDBOX_HOST || undefined,
    },
  };
}

/** Makes the data file's folder; when starting fresh, removes the file with its journal. */
export function prepareDataFile(file: string, fresh: boolean) {
  mkdirSync(path.dirname(file), { recursive: true });
  if (fresh) for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
}

function newestMtime(p: string): number {
  if (!existsSync(p)) return 0;
  const st = statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(p)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(p, entry)));
  }
  return newest;
}

function buildIsStale(webDir: string): boolean {
  const index = path.join(webDir, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  const sources = [
    'src',
    'assets',
    'app.config.ts',
    'index.ts',
    'package.json',
    'metro.config.js',
    'metro',
    'babel.config.js',
  ].map((p) => newestMtime(path.join(root, p)));
  return Math.max(...sources) > built;
}

/** The last `count` lines of `file`, for a failure message. */
export function lastLines(file: string, count: number): string {
  const text = existsSync(file) ? readFileSync(file, 'utf8') : '';
  return text.trimEnd().split('\n').slice(-count).join('\n');
}

/** Builds the web app with its output in the build log; false (said why) when it failed. */
function buildWebApp(webDir: string): boolean {
  const shown = path.relative(root, BUILD_LOG);
  console.log(`Building the web app (its output goes to ${shown})...`);
  mkdirSync(path.dirname(BUILD_LOG), { recursive: true });
  const started = Date.now();
  const out = openSync(BUILD_LOG, 'w');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  let status: number | null;
  try {
    status = spawnSync(npm, ['run', 'build:web', '--', '--output-dir', webDir], {
      cwd: root,
      stdio: ['ignore', out, out],
    }).status;
  } finally {
    closeSync(out);
  }
  if (status !== 0 || !existsSync(path.join(webDir, 'index.html'))) {
    console.error(`The web build failed. The end of ${shown}:\n${lastLines(BUILD_LOG, 25)}`);
    return false;
  }
  console.log(`Built in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
  return true;
}

async function main() {
  let chosen: ReturnType<typeof startOptions>;
  try {
    chosen = startOptions(process.argv.slice(2));
  } catch (e) {
    console.error((e as Error).message);
    process.exit(2);
  }
  const { options, fresh } = chosen;
  const webDir = options.webDir ?? dist;
  if (buildIsStale(webDir) && !buildWebApp(webDir)) process.exit(1);
  const dbFile = options.dbFile ?? DATA_FILE;
  prepareDataFile(dbFile, fresh);
  const sandbox = await run(options);
  console.log(
    banner(sandbox, [
      `  Web app:   ${sandbox.url}/`,
      `  Data:      ${path.relative(root, dbFile)}  (npm start -- --fresh starts from the seed)`,
    ]),
  );
}

if (require.main === module) {
  main().catch((e) => {
    console.error(`npm start failed: ${(e as Error).message}`);
    process.exit(1);
  });
}
