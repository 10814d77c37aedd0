import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createSandbox } from '../server';
import { DEMO_LOGIN, request, serverForSuite } from '../testing';

/** Sign-ins hashed by the dozen leave the thread pool room to read the web app's files. */

const LOOPS = 20;

const s = serverForSuite(() => {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavo-pool-'));
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><script src="/app.js"></script>');
  // About what the app's first bundle weighs: read in many pieces, each a trip to the pool.
  writeFileSync(path.join(dir, 'app.js'), `// ${'x'.repeat(2 * 1024 * 1024)}\n`);
  return createSandbox({ webDir: dir, tz: 'UTC' });
});

async function pageLoad(): Promise<number> {
  const t0 = performance.now();
  await request(s.url, 'GET', '/');
  await (await fetch(`${s.url}/app.js`)).arrayBuffer();
  return performance.now() - t0;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

test(`the page loads about as fast while ${LOOPS} sign-in loops run`, async () => {
  for (let i = 0; i < 3; i++) await pageLoad();
  const calm: number[] = [];
  for (let i = 0; i < 8; i++) calm.push(await pageLoad());

  let running = true;
  let signIns = 0;
  const loop = async () => {
    while (running) {
      await request(s.url, 'POST', '/api/v1/agent-login', { body: DEMO_LOGIN });
      signIns += 1;
    }
  };
  const loops = Array.from({ length: LOOPS }, loop);
  // Measured once the hashing is in full swing: as many sign-ins done as there are loops.
  while (signIns < LOOPS) await new Promise((r) => setTimeout(r, 10));
  const busy: number[] = [];
  for (let i = 0; i < 8; i++) busy.push(await pageLoad());
  running = false;
  await Promise.all(loops);

  // Room for a shared, loaded machine's noise (a page took up to 340 ms there with the pool
  // free), far below what a full pool costs: with every hash let in at once, the pages here took
  // seconds each and the test ran out of time.
  console.log(
    `page load: calm ${median(calm).toFixed(1)} ms, with sign-ins ${median(busy).toFixed(1)} ms`,
  );
  expect(median(busy)).toBeLessThan(Math.max(4 * median(calm), 1000));
});
