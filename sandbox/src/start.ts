import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { banner, run } from './cli';

/**
 * `npm start`: the web app and the sandbox API on one port. The web build is made again when it is
 * missing or older than any of the app's sources.
 */

const root = path.resolve(__dirname, '..', '..');
const dist = path.join(root, 'dist');
const index = path.join(dist, 'index.html');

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

function buildIsStale(): boolean {
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  const sources = ['src', 'assets', 'app.config.ts', 'index.ts', 'package.json'].map((p) =>
    newestMtime(path.join(root, p)),
  );
  return Math.max(...sources) > built;
}

async function main() {
  if (buildIsStale()) {
    console.log('Building the web app (npm run build:web)...');
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    const r = spawnSync(npm, ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
    if (r.status !== 0 || !existsSync(index)) {
      console.error('The web build failed; see above.');
      process.exit(1);
    }
  }
  const port = process.env.PORT ? Number(process.env.PORT) : 8080;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, not ${process.env.PORT}`);
    process.exit(2);
  }
  const sandbox = await run({
    port,
    webDir: dist,
    seed: true,
    tz: process.env.SANDBOX_TZ || undefined,
    now: process.env.SANDBOX_NOW || undefined,
    host: process.env.SANDBOX_HOST || undefined,
  });
  console.log(banner(sandbox.url, [`  Web app:   ${sandbox.url}/`]));
}

main().catch((e) => {
  console.error(`npm start failed: ${(e as Error).message}`);
  process.exit(1);
});
