/*
 * Measures how the sandbox answers under load and prints the figures. The file plays three roles:
 * imported with neither role flag set, it only offers benchSandboxLoad, which forks it again as
 * the server and, for each mix, once more as the source of that load. The parent talks to both
 * over IPC: the server sends its URL and later its memory readings, a mix process sends 'ready',
 * and closing the channel tells either one to stop. One server goes through the parts in order:
 * the mixes, the password guessing, then the client load between two memory readings.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEMO, OTHER } from '../sandbox/src/core';
import { SEED } from '../sandbox/src/module';
import { createSandbox } from '../sandbox/src/server';

/**
 * The sandbox under load, in a process of its own (so the clients here do not share its event
 * loop): an honest dashboard call while wrong sign-ins are being hashed, then many clients signing
 * in and loading the dashboard and the job list.
 */

const CHILD_FLAG = 'TAVO_BENCH_SANDBOX';
/** Set in the process that attacks the sandbox (its value names the mix; the sandbox's URL follows). */
const ATTACK_FLAG = 'TAVO_BENCH_ATTACK';
const WEB_DIR_FLAG = 'TAVO_BENCH_WEB_DIR';
/**
 * Even-numbered clients use DEMO and odd ones OTHER, so 50 clients put 25 on each account.
 */
const CLIENTS = 50;
const SECONDS = Number(process.env.SANDBOX_BENCH_SECONDS ?? 30);
/**
 * Loops running at once, not a total: each sends its next guess when the last is answered, so the
 * number of guesses depends on the server's speed.
 */
const WRONG_SIGN_INS = 20;
/** What an honest call may take while others guess passwords. */
const BUDGET_MS = 50;

interface Memory {
  rss: number;
  heapUsed: number;
}

/**
 * The two shapes are told apart by which key is present, so a new kind of reply needs a key of its
 * own.
 */
type Reply = { url: string } | { memory: Memory };

// ---- the sandbox's side ----

async function serve() {
  const sandbox = await createSandbox({
    tz: 'UTC',
    webDir: process.env[WEB_DIR_FLAG],
    // The wrong sign-ins must be hashed, not refused, to load the server: their limits are lifted.
    limits: {
      signInFailure: { perAccountAtAddress: Infinity, perAddress: Infinity, slowAfter: Infinity },
    },
  });
  const send = (reply: Reply) => process.send?.(reply);
  process.on('message', (msg) => {
    if (msg !== 'memory') return;
    // Collecting garbage first makes the two heap readings compare live objects. `gc` exists
    // because start() passes --expose-gc; without that flag the call is skipped.
    (globalThis as { gc?: () => void }).gc?.();
    const { rss, heapUsed } = process.memoryUsage();
    send({ memory: { rss, heapUsed } });
  });
  // This also fires when the parent dies, so the server does not outlive the bench.
  process.on('disconnect', () => {
    void sandbox.close().then(() => process.exit(0));
  });
  // Sent once the listeners above are in place, so a parent that has the URL can ask for memory at
  // once. It must be the first message, because start() reads just one.
  send({ url: sandbox.url });
}

// ---- the clients' side ----

function start(webDir: string): Promise<{ child: ChildProcess; url: string }> {
  const child = fork(__filename, [], {
    env: { ...process.env, [CHILD_FLAG]: '1', [WEB_DIR_FLAG]: webDir },
    execArgv: ['--import', 'tsx', '--expose-gc'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  // The first event settles the promise and later ones change nothing: an exit before the URL
  // arrives fails the bench, while the usual exit at the end is ignored.
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`The sandbox stopped (${code})`)));
    child.once('message', (msg: Reply) => {
      if ('url' in msg) resolve({ child, url: msg.url });
    });
  });
}

/**
 * Replies carry no request number, so readings must be asked for one after another, as
 * benchSandboxLoad does.
 */
function memoryOf(child: ChildProcess): Promise<Memory> {
  return new Promise((resolve) => {
    const onMessage = (msg: Reply) => {
      if (!('memory' in msg)) return;
      child.off('message', onMessage);
      resolve(msg.memory);
    };
    child.on('message', onMessage);
    child.send('memory');
  });
}

/**
 * Times a request until its JSON body is read, not just until the headers come. It does not
 * reject: a broken connection or a body that is not JSON gives `ok` false with the time spent so
 * far, so the loops below run on and can count errors.
 */
async function call(
  url: string,
  init?: RequestInit,
): Promise<{ ok: boolean; ms: number; body: unknown }> {
  const t0 = performance.now();
  try {
    const r = await fetch(url, init);
    const body: unknown = await r.json();
    return { ok: r.ok, ms: performance.now() - t0, body };
  } catch {
    return { ok: false, ms: performance.now() - t0, body: undefined };
  }
}

const json = (body: unknown): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

async function signIn(base: string, email: string, password: string) {
  const a = await call(`${base}/api/v1/agent-login?newAppLogin=true`, json({ email, password }));
  const token = (a.body as { sessionToken?: unknown } | undefined)?.sessionToken;
  return { ...a, token: typeof token === 'string' ? token : undefined };
}

const bearer = (token: string | undefined): RequestInit => ({
  headers: token ? { authorization: `Bearer ${token}` } : {},
});

/**
 * Takes a list already in ascending order and picks one of its values, without interpolating. For
 * 250 values and p 99 the index is floor(247.5) = 247, the third largest; for 4 values and p 50 it
 * is 2, the upper of the middle pair. The clamp matters at p 100, where the index would equal the
 * length.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

const median = (values: number[]) =>
  percentile(
    [...values].sort((a, b) => a - b),
    50,
  );
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** The dashboard's median time, alone, then while `WRONG_SIGN_INS` wrong sign-ins run at once. */
async function dashboardUnderGuessing(base: string) {
  const { token } = await signIn(base, DEMO.email, DEMO.password);
  const dashboard = () =>
    call(`${base}/api/v1/agents/homeScreenDetails/${SEED.demoAgentId}?newApp=true`, bearer(token));
  // These 20 calls are not recorded, so the idle figure leaves out the slower first calls of a
  // cold start.
  for (let i = 0; i < 20; i++) await dashboard();
  const idle: number[] = [];
  for (let i = 0; i < 100; i++) idle.push((await dashboard()).ms);

  let guessing = true;
  let guesses = 0;
  const guesser = async (n: number) => {
    while (guessing) {
      // The loop number and the shared counter make every guess a different password. The counter
      // rises when a guess is sent, whatever the answer.
      await signIn(base, DEMO.email, `wrong password ${n}-${guesses++}`);
    }
  };
  const guessers = Array.from({ length: WRONG_SIGN_INS }, (_, n) => guesser(n));
  // Lets the guesses get under way, so the busy samples do not begin on an idle server.
  await new Promise((r) => setTimeout(r, 200));
  const busy: number[] = [];
  const until = performance.now() + 3000;
  while (performance.now() < until) busy.push((await dashboard()).ms);
  guessing = false;
  // Guesses still in flight would otherwise go on loading the server during the part that follows.
  await Promise.all(guessers);
  return { idle: median(idle), busy: median(busy), worst: Math.max(...busy), guesses };
}

/** `CLIENTS` clients, each signing in, then loading the dashboard and the job list, for `SECONDS`. */
async function load(base: string) {
  const times: Record<'sign-in' | 'dashboard' | 'job list', number[]> = {
    'sign-in': [],
    dashboard: [],
    'job list': [],
  };
  let errors = 0;
  const end = performance.now() + SECONDS * 1000;
  const client = async (n: number) => {
    const who = n % 2 ? OTHER : DEMO;
    const agentId = n % 2 ? SEED.otherAgentId : SEED.demoAgentId;
    // The deadline is checked only before a new round, so a round begun in time runs on past it.
    // That is why `elapsed` is measured and not taken as SECONDS.
    while (performance.now() < end) {
      const s = await signIn(base, who.email, who.password);
      times['sign-in'].push(s.ms);
      if (!s.ok || !s.token) {
        // The other two calls need the token, so the round ends here as one error. The sign-in's
        // time is already recorded: failed calls count among the times too.
        errors += 1;
        continue;
      }
      const d = await call(
        `${base}/api/v1/agents/homeScreenDetails/${agentId}?newApp=true`,
        bearer(s.token),
      );
      times.dashboard.push(d.ms);
      const j = await call(
        `${base}/api/v1/agents/${agentId}/getAllJobData?state=any`,
        bearer(s.token),
      );
      times['job list'].push(j.ms);
      errors += (d.ok ? 0 : 1) + (j.ok ? 0 : 1);
    }
  };
  const t0 = performance.now();
  await Promise.all(Array.from({ length: CLIENTS }, (_, n) => client(n)));
  const elapsed = (performance.now() - t0) / 1000;
  return { times, errors, elapsed };
}

// ---- the attackers' side (a process of its own, so their work does not slow the measuring) ----

type Mix = 'sign-ins' | 'idle sockets' | 'large bodies';
/**
 * Run one at a time in this order. The labels repeat the constants below by hand, so change both
 * together.
 */
const MIXES: { mix: Mix; label: string }[] = [
  { mix: 'sign-ins', label: '20 parallel sign-in loops' },
  { mix: 'idle sockets', label: '3,000 idle sockets' },
  { mix: 'large bodies', label: '4 clients sending 8 MB bodies' },
];
const SIGN_IN_LOOPS = 20;
const IDLE_SOCKETS = 3000;
const BODY_CLIENTS = 4;
const BODY_BYTES = 8 * 1024 * 1024;
/** How long each mix runs while the dashboard and the page are timed. */
const MIX_MS = 4000;

/** Posts `body` from `from`; settles however the server answers or hangs up. */
function postBody(
  url: string,
  path: string,
  body: Buffer,
  headers: Record<string, string>,
  from: string,
): Promise<void> {
  const u = new URL(url);
  return new Promise((resolve) => {
    const req = httpRequest(
      {
        host: u.hostname,
        port: u.port,
        path,
        method: 'POST',
        localAddress: from,
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': body.length, ...headers },
      },
      (res) => {
        // The answer is thrown away but must be read: without resume() the response stays paused
        // and 'end' does not come.
        res.resume();
        res.on('end', resolve);
        res.on('error', () => resolve());
      },
    );
    req.on('error', () => resolve());
    req.end(body);
  });
}

async function attack(mix: Mix, url: string) {
  let running = true;
  process.on('disconnect', () => {
    running = false;
    // The delay lets requests in flight finish, then forces the exit, since held sockets would
    // keep the process alive. Being unref'd, the timer does not hold up a process with nothing
    // left to do.
    setTimeout(() => process.exit(0), 200).unref();
  });
  const u = new URL(url);
  if (mix === 'sign-ins') {
    const loop = async () => {
      while (running) await signIn(url, DEMO.email, DEMO.password);
    };
    process.send?.('ready');
    await Promise.all(Array.from({ length: SIGN_IN_LOOPS }, loop));
  } else if (mix === 'idle sockets') {
    // From an address of their own (any 127.x reaches the loopback listener): the caps are per
    // address, and the honest client must not share them. A socket closed is opened again.
    const open = new Set<Socket>();
    const hold = () => {
      if (!running) return;
      const socket = connect({ host: u.hostname, port: Number(u.port), localAddress: '127.0.0.2' });
      open.add(socket);
      // Needed though empty: Node throws on an 'error' event that has no listener. 'close' follows
      // the error, so a refused connection is tried again too.
      socket.on('error', () => {});
      socket.on('close', () => {
        open.delete(socket);
        setTimeout(hold, 50);
      });
    };
    for (let i = 0; i < IDLE_SOCKETS; i++) hold();
    process.send?.('ready');
  } else {
    const { token } = await signIn(url, DEMO.email, DEMO.password);
    // A JSON route without a token, and a picture route signed in (the demo password is public),
    // with a body of many small fields: the costliest to parse.
    const manyFields = Buffer.alloc(BODY_BYTES, ' ');
    const fields = Buffer.from(
      `{${Array.from({ length: 600_000 }, (_, i) => `"k${i}":1`).join(',')}}`,
    ).subarray(0, BODY_BYTES);
    // The 600,000 fields come to 7,088,891 bytes against a BODY_BYTES of 8,388,608, so `subarray`
    // cuts nothing and the rest stays spaces. JSON allows spaces at the end, so the body is still
    // valid.
    fields.copy(manyFields);
    const targets: { path: string; headers: Record<string, string> }[] = [
      { path: '/api/v1/agent-login', headers: {} },
      {
        path: `/api/v1/agents/${SEED.demoAgentId}/change_profile_pic`,
        headers: { authorization: `Bearer ${token}` },
      },
    ];
    const client = async (n: number) => {
      // Clients 0 and 2 send to the first route, 1 and 3 to the second, each from a loopback
      // address of its own.
      const target = targets[n % targets.length]!;
      while (running) {
        await postBody(url, target.path, manyFields, target.headers, `127.0.0.${3 + n}`);
      }
    };
    process.send?.('ready');
    await Promise.all(Array.from({ length: BODY_CLIENTS }, (_, n) => client(n)));
  }
}

function startAttack(mix: Mix, url: string): Promise<ChildProcess> {
  const child = fork(__filename, [], {
    env: { ...process.env, [ATTACK_FLAG]: mix, TAVO_BENCH_URL: url },
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('message', () => resolve(child));
  });
}

// ---- what the honest client sees ----

/**
 * The web build the page load fetches: SANDBOX_WEB_DIR, the one first-load exported, `dist/`, or
 * else a stand-in of the same weight (an index.html and 3 MB of scripts and a font).
 */
function webBuild(): { dir: string; what: string } {
  const root = path.resolve(__dirname, '..');
  for (const dir of [
    process.env.SANDBOX_WEB_DIR,
    path.join(__dirname, 'out', 'app'),
    path.join(root, 'dist'),
  ]) {
    // The first folder holding an index.html wins; an unset variable or a folder not yet built is
    // passed over.
    if (dir && existsSync(path.join(dir, 'index.html'))) return { dir, what: dir };
  }
  const dir = mkdtempSync(path.join(tmpdir(), 'tavo-bench-web-'));
  const files = { 'entry.js': 2_000_000, 'vendor.js': 800_000, 'home.js': 200_000 };
  for (const [name, size] of Object.entries(files)) {
    writeFileSync(path.join(dir, name), `/* ${'x'.repeat(size)} */`);
  }
  writeFileSync(path.join(dir, 'font.ttf'), Buffer.alloc(300_000, 1));
  writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html><link rel="preload" href="/font.ttf" as="font">${Object.keys(files)
      .map((f) => `<script src="/${f}" defer></script>`)
      .join('')}`,
  );
  return { dir, what: 'a stand-in build of 3.3 MB (no web build found)' };
}

/** index.html, then every script, style and font it names, six at a time as a browser would. */
async function firstPageLoad(base: string): Promise<number> {
  const t0 = performance.now();
  const html = await (await fetch(`${base}/`)).text();
  const refs = [...html.matchAll(/(?:src|href)="(\/[^"]+)"/g)].map((m) => m[1] ?? '');
  const queue = [...new Set(refs)];
  const worker = async () => {
    // The workers share one queue. shift() reads and removes in one step, so no file is fetched
    // twice.
    for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
      await (await fetch(base + next)).arrayBuffer();
    }
  };
  await Promise.all(Array.from({ length: 6 }, worker));
  return performance.now() - t0;
}

/**
 * Each call waits for the one before, so a slower server gives fewer samples. With 100 samples or
 * fewer, the p99 is simply the slowest call.
 */
async function dashboardP99(base: string, token: string | undefined, ms: number) {
  const times: number[] = [];
  const until = performance.now() + ms;
  while (performance.now() < until) {
    times.push(
      (
        await call(
          `${base}/api/v1/agents/homeScreenDetails/${SEED.demoAgentId}?newApp=true`,
          bearer(token),
        )
      ).ms,
    );
  }
  return percentile(
    times.sort((a, b) => a - b),
    99,
  );
}

/** Dashboard p99 and first page load, calm and under each mix; each is to stay within 3x calm. */
async function underAttack(base: string) {
  const { token } = await signIn(base, OTHER.email, OTHER.password);
  for (let i = 0; i < 3; i++) await firstPageLoad(base);
  const measure = async () => {
    const p99 = await dashboardP99(base, token, MIX_MS / 2);
    const loads: number[] = [];
    for (let i = 0; i < 3; i++) loads.push(await firstPageLoad(base));
    return { p99, load: median(loads) };
  };
  const calm = await measure();
  console.log(
    `calm: dashboard p99 ${calm.p99.toFixed(1)} ms, first page load ${calm.load.toFixed(1)} ms`,
  );
  // With calm at 10 ms, 25 ms reads 'x2.50 within 3x' and 31 ms 'x3.10 OVER 3x'; exactly 30 ms is
  // within. This only marks the line and does not fail the run.
  const verdict = (v: number, c: number) =>
    `x${(v / c).toFixed(2)} ${v <= 3 * c ? 'within' : 'OVER'} 3x`;
  for (const { mix, label } of MIXES) {
    const attacker = await startAttack(mix, base);
    try {
      await new Promise((r) => setTimeout(r, 500));
      const m = await measure();
      console.log(
        `${label.padEnd(30)} dashboard p99 ${m.p99.toFixed(1).padStart(7)} ms (${verdict(m.p99, calm.p99)}), first page load ${m.load.toFixed(1).padStart(7)} ms (${verdict(m.load, calm.load)})`,
      );
    } finally {
      // Ends the mix even when measuring throws, then waits for the process to exit so that the
      // next mix does not overlap it.
      attacker.disconnect();
      await new Promise((r) => attacker.once('exit', r));
    }
  }
}

export async function benchSandboxLoad(): Promise<void> {
  const web = webBuild();
  const { child, url } = await start(web.dir);
  try {
    console.log(`under attack (web build: ${web.what})`);
    await underAttack(url);

    const g = await dashboardUnderGuessing(url);
    console.log(
      `dashboard call: idle ${g.idle.toFixed(1)} ms, with ${WRONG_SIGN_INS} wrong sign-ins at once ${g.busy.toFixed(1)} ms (x${(g.busy / g.idle).toFixed(2)} the idle call; worst ${g.worst.toFixed(1)} ms; ${g.guesses} guesses hashed)  ${g.busy < BUDGET_MS ? 'within' : 'OVER'} the ${BUDGET_MS} ms budget`,
    );

    // By now the server has been through the mixes and the guessing, so this is the starting point
    // for the client load, not the memory of a fresh process.
    const before = await memoryOf(child);
    const { times, errors, elapsed } = await load(url);
    const after = await memoryOf(child);
    const all = Object.values(times)
      .flat()
      .sort((a, b) => a - b);
    console.log(
      `${CLIENTS} clients for ${SECONDS} s (sign-in, dashboard, job list): ${(all.length / elapsed).toFixed(0)} requests/s, p50 ${percentile(all, 50).toFixed(1)} ms, p99 ${percentile(all, 99).toFixed(1)} ms, errors ${errors}`,
    );
    for (const [name, list] of Object.entries(times)) {
      const sorted = [...list].sort((a, b) => a - b);
      console.log(
        `  ${name.padEnd(9)} ${String(list.length).padStart(6)} requests  p50 ${percentile(sorted, 50).toFixed(1).padStart(6)} ms  p99 ${percentile(sorted, 99).toFixed(1).padStart(6)} ms`,
      );
    }
    console.log(
      `  memory of the sandbox: before ${mb(before.rss)} resident, ${mb(before.heapUsed)} heap; after ${mb(after.rss)} resident, ${mb(after.heapUsed)} heap`,
    );
  } finally {
    // Reached on failure too. The server closes and exits on this, and the open channel would
    // otherwise keep the parent process alive.
    child.disconnect();
  }
}

/**
 * The roles start at the foot of the file because `json`, `bearer` and the other constants must be
 * set before attack() or serve() runs.
 */
const attackMix = process.env[ATTACK_FLAG] as Mix | undefined;
if (attackMix) {
  attack(attackMix, process.env.TAVO_BENCH_URL ?? '').catch((e) => {
    console.error(e);
    process.exit(1);
  });
}

if (process.env[CHILD_FLAG]) {
  serve().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
