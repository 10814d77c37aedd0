import { fork, type ChildProcess } from 'node:child_process';

import { DEMO, OTHER } from '../sandbox/src/core';
import { SEED } from '../sandbox/src/module';
import { createSandbox } from '../sandbox/src/server';

/**
 * The sandbox under load, in a process of its own (so the clients here do not share its event
 * loop): an honest dashboard call while wrong sign-ins are being hashed, then many clients signing
 * in and loading the dashboard and the job list.
 */

const CHILD_FLAG = 'TAVO_BENCH_SANDBOX';
const CLIENTS = 50;
const SECONDS = Number(process.env.SANDBOX_BENCH_SECONDS ?? 30);
const WRONG_SIGN_INS = 20;
/** What an honest call may take while others guess passwords. */
const BUDGET_MS = 50;

interface Memory {
  rss: number;
  heapUsed: number;
}

type Reply = { url: string } | { memory: Memory };

// ---- the sandbox's side ----

async function serve() {
  const sandbox = await createSandbox({
    tz: 'UTC',
    // The wrong sign-ins must be hashed, not refused, to load the server: their limits are lifted.
    limits: {
      signInFailure: { perAccountAtAddress: Infinity, perAddress: Infinity, slowAfter: Infinity },
    },
  });
  const send = (reply: Reply) => process.send?.(reply);
  process.on('message', (msg) => {
    if (msg !== 'memory') return;
    (globalThis as { gc?: () => void }).gc?.();
    const { rss, heapUsed } = process.memoryUsage();
    send({ memory: { rss, heapUsed } });
  });
  process.on('disconnect', () => {
    void sandbox.close().then(() => process.exit(0));
  });
  send({ url: sandbox.url });
}

// ---- the clients' side ----

function start(): Promise<{ child: ChildProcess; url: string }> {
  const child = fork(__filename, [], {
    env: { ...process.env, [CHILD_FLAG]: '1' },
    execArgv: ['--import', 'tsx', '--expose-gc'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`The sandbox stopped (${code})`)));
    child.once('message', (msg: Reply) => {
      if ('url' in msg) resolve({ child, url: msg.url });
    });
  });
}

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
  for (let i = 0; i < 20; i++) await dashboard();
  const idle: number[] = [];
  for (let i = 0; i < 100; i++) idle.push((await dashboard()).ms);

  let guessing = true;
  let guesses = 0;
  const guesser = async (n: number) => {
    while (guessing) {
      await signIn(base, DEMO.email, `wrong password ${n}-${guesses++}`);
    }
  };
  const guessers = Array.from({ length: WRONG_SIGN_INS }, (_, n) => guesser(n));
  await new Promise((r) => setTimeout(r, 200));
  const busy: number[] = [];
  const until = performance.now() + 3000;
  while (performance.now() < until) busy.push((await dashboard()).ms);
  guessing = false;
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
    while (performance.now() < end) {
      const s = await signIn(base, who.email, who.password);
      times['sign-in'].push(s.ms);
      if (!s.ok || !s.token) {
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

export async function benchSandboxLoad(): Promise<void> {
  const { child, url } = await start();
  try {
    const g = await dashboardUnderGuessing(url);
    console.log(
      `dashboard call: idle ${g.idle.toFixed(1)} ms, with ${WRONG_SIGN_INS} wrong sign-ins at once ${g.busy.toFixed(1)} ms (x${(g.busy / g.idle).toFixed(2)} the idle call; worst ${g.worst.toFixed(1)} ms; ${g.guesses} guesses hashed)  ${g.busy < BUDGET_MS ? 'within' : 'OVER'} the ${BUDGET_MS} ms budget`,
    );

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
    child.disconnect();
  }
}

if (process.env[CHILD_FLAG]) {
  serve().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
