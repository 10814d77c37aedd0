/*
 * Sends requests to sandboxes over HTTP and checks status, content type and body, looking into the
 * database only for how secrets are stored. Most tests use one suite-wide sandbox, `s`. Tests that
 * change a password, deactivate a Pro, reset the data or need other options start their own and
 * close it in `finally`, so the sessions and seed that `s` relies on stay intact. The last group
 * calls `parseArgs` directly, without a server.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import path from 'node:path';

import { parseArgs } from '../cli';
import { SEEDED_JOBS } from '../modules/jobs';
import { createSandbox } from '../server';
import { DEMO_ID, DEMO_LOGIN, request, signIn, startSandbox, serverForSuite } from '../testing';

/** What every route shares: JSON failures, body limits, faults, the web build, reset and the CLI. */

const s = serverForSuite(() => startSandbox());

describe('every failure is JSON with error.msg and a 4xx status', () => {
  test.each([
    ['an unknown API route', 'GET', '/api/v1/nothing/here', undefined, 404],
    ['an unknown method on a known path', 'DELETE', `/api/v1/agents/${DEMO_ID}`, undefined, 404],
    ['malformed JSON', 'POST', '/api/v1/agent-login', '{"email": "demo@', 400],
    ['a JSON body that is not an object', 'POST', '/api/v1/agent-login', '[1, 2]', 400],
    [
      'a body over the size limit',
      'POST',
      '/api/v1/agent-login',
      `{"email":"${'x'.repeat(9 * 1024 * 1024)}"}`,
      413,
    ],
    ['a broken %-escape in the path', 'GET', '/api/v1/jobs/%ZZ', undefined, 400],
    ['an overlong path value', 'GET', `/api/v1/jobs/${'a'.repeat(5000)}`, undefined, 414],
  ])('%s', async (_name, method, p, raw, status) => {
    // `raw` is sent as the text it is, which lets broken JSON through. With no token at all, the
    // unknown routes must still answer 404 and not 401.
    const a = await s.call(method, p, { raw, token: null });
    expect(a.status).toBe(status);
    expect(a.contentType).toMatch(/application\/json/);
    // Equality on the whole body also rules out extra keys beside `msg`; `/\S/` asks for a message
    // that is not blank.
    expect(a.body).toEqual({ error: { msg: expect.stringMatching(/\S/) } });
  });

  test('a request line the HTTP parser cannot read', async () => {
    const { port } = new URL(s.url);
    // An HTTP client would refuse to send a header line without a colon, so the bytes are written
    // to a bare socket.
    const raw = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(port), '127.0.0.1', () =>
        socket.write('GET /api/v1/jobs HTTP/1.1\r\nHost: x\r\nBad Header Line\r\n\r\n'),
      );
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      // Resolves when the server ends the connection, so a server that kept it open after the
      // error would make the test time out.
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    expect(raw).toMatch(/^HTTP\/1\.1 400/);
    // The body starts after the blank line, four characters past the start of `\r\n\r\n`.
    expect(JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4))).toEqual({
      error: { msg: expect.stringMatching(/\S/) },
    });
  });

  test('control routes are not offered to web pages of other sites', async () => {
    const codes = `${s.url}/sandbox/codes/${encodeURIComponent(DEMO_LOGIN.email)}`;
    const fromPage = await fetch(codes, { headers: { Origin: 'https://evil.example' } });
    // The refusal also carries no CORS header, so the browser would not let the page read even the
    // error.
    expect(fromPage.status).toBe(403);
    expect(fromPage.headers.get('access-control-allow-origin')).toBeNull();
    // The API itself is open to any origin; even its 404 carries the header, so a web page can
    // read the message.
    const api = await fetch(`${s.url}/api/v1/nothing`, { headers: { Origin: 'http://x.test' } });
    expect(api.headers.get('access-control-allow-origin')).toBe('*');
  });

  test('a body that is not JSON at all', async () => {
    const a = await s.call('POST', '/api/v1/agent-login', {
      raw: 'email=demo',
      token: null,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    // Refused for its content type, unlike broken JSON sent as JSON, which gets 400.
    expect(a.status).toBe(415);
    expect(a.body.error.msg).toEqual(expect.any(String));
  });

  test('a POST with a JSON content type and no body is an empty body, as the app sends it', async () => {
    // The header promises JSON but nothing follows, and parsing an empty text as JSON would fail,
    // so this case must not end as a 400.
    const a = await s.call('POST', `/api/v1/jobs/${SEEDED_JOBS.offer}/reviewByAgent/${DEMO_ID}`, {
      headers: { 'content-type': 'application/json', accept: 'application/json' },
    });
    expect(a.status).toBe(200);
    expect(a.body).toEqual({ success: true });
  });
});

describe('sign-in', () => {
  test.each([
    ['a wrong password', { email: DEMO_LOGIN.email, password: 'demo12345' }],
    ['an unknown address', { email: 'nobody@tavo.test', password: 'demo1234' }],
  ])('%s is refused with one message for both', async (_n, body) => {
    const a = await s.call('POST', '/api/v1/agent-login?newAppLogin=true', { body, token: null });
    expect(a.status).toBe(401);
    // The same text for both keeps a caller from finding out which addresses have an account.
    expect(a.body.error.msg).toBe('Invalid email or password');
  });

  test('the address is matched without regard to case, and each sign-in gets its own token', async () => {
    const a = await signIn(s.url, 'Demo@Tavo.TEST', DEMO_LOGIN.password);
    expect(a.agent._id).toBe(DEMO_ID);
    // Signing in again opens a second session; the token the suite already holds is a different
    // one.
    expect(a.sessionToken).not.toBe(s.tokens.demo);
  });

  test('passwords are stored as scrypt hashes, tokens only as hashes', () => {
    const row = s.ctx.db
      .prepare('SELECT password_hash FROM agents WHERE id = ?')
      .get(DEMO_ID) as any;
    // Two hex fields follow the scheme name: 32 digits are 16 bytes and 64 digits are 32 bytes.
    expect(row.password_hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    const tokens = s.ctx.db.prepare('SELECT token FROM sessions').all() as any[];
    // The token in the client's hands must not be found as it is in the table.
    expect(tokens.map((t) => t.token)).not.toContain(s.tokens.demo);
  });
});

test('password reset by text code, end to end', async () => {
  // Has its own sandbox, because the new password ends sessions and would lock the other tests
  // out.
  const t = await startSandbox();
  try {
    const sent = await t.call('POST', '/api/v1/phone_verification/password_reset/send_code', {
      body: { email: DEMO_LOGIN.email },
      token: null,
    });
    const userId = sent.body.userId;
    const { code } = (
      await request(t.url, 'GET', '/sandbox/codes/demo@tavo.test?purpose=password_reset')
    ).body;
    expect(code).toMatch(/^\d{6}$/);
    // Gives another valid six-digit code whatever the real one is: 000041 becomes 000042, and
    // 999999 wraps to 0 and is padded to 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const receive = (sixDigitCode: string) =>
      t.call('POST', '/api/v1/phone_verification/password_reset/receive_code', {
        body: { userId, sixDigitCode },
        token: null,
      });
    // One wrong guess does not spend the code: the right one is still accepted next.
    expect((await receive(wrong)).body.success).toBe(false);
    const right = await receive(code);
    expect(right.body).toEqual({ success: true, token: expect.any(String) });
    // A code is good once.
    expect((await receive(code)).body.success).toBe(false);

    const update = (password: string) =>
      t.call('POST', '/api/v1/phone_verification/password_reset/update_password', {
        body: { token: right.body.token, userId, modelType: 'agents', password },
        token: null,
      });
    // The order matters: an empty password is refused without using up the token, the next call
    // succeeds with that same token, and the third finds it spent.
    expect((await update('')).body).toEqual({ success: false, message: expect.any(String) });
    expect((await update('new-secret-1')).body.success).toBe(true);
    expect((await update('new-secret-2')).body.success).toBe(false);
    await expect(t.signIn(DEMO_LOGIN.email, DEMO_LOGIN.password)).rejects.toThrow();
    await t.signIn(DEMO_LOGIN.email, 'new-secret-1');
    // A session opened before the change is refused, although signing in with the new password has
    // just worked.
    expect((await t.call('GET', `/api/v1/agents/${DEMO_ID}`)).status).toBe(401);
  } finally {
    await t.close();
  }
});

test('five wrong codes use the code up', async () => {
  const t = await startSandbox();
  try {
    await t.call('POST', '/api/v1/phone_verification/password_reset/send_code', {
      body: { email: DEMO_LOGIN.email },
      token: null,
    });
    // Looked up by the Pro's id here, by her address in the test above; the route takes either.
    const { code } = (await request(t.url, 'GET', `/sandbox/codes/${DEMO_ID}`)).body;
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    for (let i = 0; i < 5; i++) {
      await t.call('POST', '/api/v1/phone_verification/password_reset/receive_code', {
        body: { userId: DEMO_ID, sixDigitCode: wrong },
        token: null,
      });
    }
    // The right code comes sixth, so only the five misses before it can be the reason it fails.
    const late = await t.call('POST', '/api/v1/phone_verification/password_reset/receive_code', {
      body: { userId: DEMO_ID, sixDigitCode: code },
      token: null,
    });
    expect(late.body.success).toBe(false);
  } finally {
    await t.close();
  }
});

test('deactivation signs the Pro out and keeps her out; reset brings the seed back', async () => {
  const t = await startSandbox();
  try {
    const a = await t.call('POST', `/api/v1/agent/${DEMO_ID}/deactivate`, { body: {} });
    expect(a.body.success).toBe(true);
    // The session she already had ends at once, not only her next sign-in.
    expect((await t.call('GET', `/api/v1/agents/${DEMO_ID}`)).status).toBe(401);
    // The right password answers as a wrong one would: it tells nobody it was right.
    const signIn = (password: string) =>
      t.call('POST', '/api/v1/agent-login', {
        body: { email: DEMO_LOGIN.email, password },
        token: null,
      });
    const [right, wrong] = [await signIn(DEMO_LOGIN.password), await signIn('not-her-password')];
    expect(right.status).toBe(401);
    // Status and whole body are compared between the two answers, so any difference in wording
    // would fail too.
    expect({ status: right.status, body: right.body }).toEqual({
      status: wrong.status,
      body: wrong.body,
    });

    // The other Pro's session outlives the reset; her changes do not.
    await t.call(
      'POST',
      `/api/v1/jobs/${SEEDED_JOBS.otherOffer}/acceptByAgent/a000000000000000000000d2`,
      {
        token: t.tokens.other,
      },
    );
    // The reset must do two things at once: undo the deactivation and the accepted offer, yet
    // leave the other Pro's token valid for the request below.
    expect((await request(t.url, 'POST', '/sandbox/reset')).body.success).toBe(true);
    await t.signIn(DEMO_LOGIN.email, DEMO_LOGIN.password);
    const job = await t.call('GET', `/api/v1/jobs/${SEEDED_JOBS.otherOffer}`, {
      token: t.tokens.other,
    });
    expect(job.body.job[0].state).toBe('pending');
  } finally {
    await t.close();
  }
});

describe('fault injection', () => {
  // Faults live in the shared sandbox and some have no limit, so one left behind would hit the
  // tests that follow.
  afterEach(() => request(s.url, 'DELETE', '/sandbox/faults'));
  // Hides the imported `path` module inside this group.
  const path = `/api/v1/agents/${DEMO_ID}/getJobActionCounts`;

  test('an error status, the given number of times', async () => {
    // With `times: 1` the first matching request uses the fault up and the second gets the real
    // answer.
    await request(s.url, 'POST', '/sandbox/faults', {
      body: { pathPattern: 'getJobActionCounts', status: 503, times: 1 },
    });
    const first = await s.call('GET', path);
    expect(first.status).toBe(503);
    expect(first.body.error.msg).toEqual(expect.any(String));
    expect((await s.call('GET', path)).status).toBe(200);
  });

  test('a page that is not JSON, until removed', async () => {
    // Without `times` the fault stays until it is deleted, and without a `status` the HTML page
    // comes with 502.
    await request(s.url, 'POST', '/sandbox/faults', {
      body: { pathPattern: '/api/v1/agents/', nonJson: true },
    });
    const a = await s.call('GET', path);
    expect(a.status).toBe(502);
    expect(a.contentType).toMatch(/text\/html/);
    expect(() => JSON.parse(a.text)).toThrow();
    await request(s.url, 'DELETE', '/sandbox/faults');
    expect((await s.call('GET', path)).status).toBe(200);
  });

  test('a delay', async () => {
    await request(s.url, 'POST', '/sandbox/faults', {
      body: { pathPattern: 'getJobActionCounts', delayMs: 300 },
    });
    const t0 = Date.now();
    expect((await s.call('GET', path)).status).toBe(200);
    // A delay alone leaves the answer as it was. The limit is 290 and not 300 to allow for
    // rounding between the timer and the clock.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
  });

  // A pattern is a part of the path and query, "*" any run of characters; nothing else is special,
  // so a regular expression (an exponential one included) is only the text it is made of.
  test.each([
    ['getJobActionCounts', true],
    [`/api/v1/agents/${DEMO_ID}/getJob`, true],
    ['/api/v1/agents/*Counts', true],
    ['agents/*/*Action*', true],
    ['getJobActionCounts*', true],
    ['^/api/v1/agents/', false],
    ['getJob.*Counts', false],
    ['(a+)+$', false],
    ['[a-z]+', false],
    ['/api/v1/jobs/*', false],
  ])('the pattern %j hits the dashboard counts: %s', async (pathPattern, hits) => {
    // Setting the fault succeeds for every row, also for those that look like regular expressions.
    // `getJob.*Counts` then misses because the path has no dot after `getJob`, while
    // `getJobActionCounts*` hits because the star may stand for nothing.
    const set = await request(s.url, 'POST', '/sandbox/faults', {
      body: { pathPattern, status: 503 },
    });
    expect(set.status).toBe(200);
    expect((await s.call('GET', path)).status).toBe(hits ? 503 : 200);
  });

  test('control routes are never hit', async () => {
    // The pattern `/` is part of every path, so only an exemption keeps the control routes
    // reachable; without one, such a fault could not be removed again.
    await request(s.url, 'POST', '/sandbox/faults', { body: { pathPattern: '/', status: 503 } });
    expect((await request(s.url, 'GET', '/sandbox/faults')).status).toBe(200);
    // `%73` is an escaped "s": the exemption has to hold for the decoded path, not just for the
    // literal text.
    expect((await request(s.url, 'GET', '/%73andbox/faults')).status).toBe(200);
    expect((await s.call('GET', path)).status).toBe(503);
  });

  test.each([
    [{ pathPattern: '***', status: 500 }],
    [{ pathPattern: '(' }],
    [{ pathPattern: 'x' }],
    [{ pathPattern: 'x', status: 99 }],
    [{ pathPattern: 'x', delayMs: -1 }],
  ])('a fault that cannot be set: %j', async (body) => {
    // The first row has a valid status, so it is refused for its pattern of nothing but stars. The
    // next two name no effect, and the last two are out of range: a status below 100 and a
    // negative delay.
    expect((await request(s.url, 'POST', '/sandbox/faults', { body })).status).toBe(400);
  });
});

test('control routes answer only on loopback', async () => {
  const external = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
  // The test then passes without having checked anything.
  if (!external) return; // No other address on this machine to call from.
  const t = await createSandbox({ host: '0.0.0.0', tz: 'UTC' });
  try {
    // The call comes from this same machine but through its outward address, and that is enough to
    // be refused; the loopback address of the same server still works below.
    const a = await request(`http://${external}:${t.port}`, 'POST', '/sandbox/reset');
    expect(a.status).toBe(403);
    expect(a.body.error.msg).toMatch(/only on this machine/);
    expect((await request(t.url, 'POST', '/sandbox/reset')).status).toBe(200);
  } finally {
    await t.close();
  }
});

test('the web build is served, with its index.html for app pages but not for the API', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavo-web-'));
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Tavo</title>');
  writeFileSync(path.join(dir, 'app.js'), 'console.log(1)');
  const t = await createSandbox({ webDir: dir, seed: false, tz: 'UTC' });
  try {
    // The second path has no file behind it and must still get the page, so that the app can open
    // on any of its own addresses.
    for (const p of ['/', '/home/JobQueue']) {
      const a = await request(t.url, 'GET', p);
      expect(a.status).toBe(200);
      expect(a.text).toContain('<title>Tavo</title>');
    }
    expect((await request(t.url, 'GET', '/app.js')).text).toBe('console.log(1)');
    const api = await request(t.url, 'GET', '/api/v1/nothing');
    // An unknown API path must not fall back to the page, or a client expecting JSON would be
    // handed HTML with status 200.
    expect(api.status).toBe(404);
    expect(api.body.error.msg).toEqual(expect.any(String));
  } finally {
    await t.close();
  }
});

test('the default pictures are served without a token, also beside a web build', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavo-web-'));
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Tavo</title>');
  const t = await createSandbox({ webDir: dir, seed: false, tz: 'UTC' });
  try {
    for (const name of ['default-client', 'default-agent', 'default-logo']) {
      const picture = await fetch(`${t.url}/images/${name}.png`);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await picture.arrayBuffer());
      // Bytes 1 to 3 of a PNG file spell its name; byte 0 is 0x89, which is not a letter.
      expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    }
    // An unknown name and one with an escaped slash, which decodes to `../package.json`. Both must
    // be a JSON 404, neither a file from outside the pictures nor the web build's page.
    for (const p of ['/images/other.png', '/images/..%2Fpackage.json']) {
      const missing = await request(t.url, 'GET', p);
      expect(missing.status).toBe(404);
      expect(missing.body.error.msg).toEqual(expect.any(String));
    }
  } finally {
    await t.close();
  }
});

test('a database file keeps its data across restarts and is seeded only once', async () => {
  const dbFile = path.join(mkdtempSync(path.join(tmpdir(), 'tavo-db-')), 'sandbox.db');
  const first = await createSandbox({ dbFile, tz: 'UTC' });
  const login = await signIn(first.url, DEMO_LOGIN.email, DEMO_LOGIN.password);
  await request(first.url, 'POST', `/api/v1/jobs/${SEEDED_JOBS.offer}/acceptByAgent/${DEMO_ID}`, {
    token: login.sessionToken,
  });
  // The first sandbox lets go of the file before the second one opens it.
  await first.close();
  const second = await createSandbox({ dbFile, tz: 'UTC' });
  try {
    const job = await request(second.url, 'GET', `/api/v1/jobs/${SEEDED_JOBS.offer}`, {
      token: login.sessionToken,
    });
    // Seeding again would have put the offer back to pending. The token from the first run being
    // accepted shows that sessions persist as well.
    expect(job.body.job[0].state).toBe('appointmentConfirmed');
  } finally {
    await second.close();
  }
});

test('onAnswered hears of every API answer, refused ones too, and of nothing else', async () => {
  const heard: { method: string; path: string; status: number; ms: number }[] = [];
  const sandbox = await createSandbox({ tz: 'UTC', onAnswered: (answer) => heard.push(answer) });
  try {
    await signIn(sandbox.url, DEMO_LOGIN.email, DEMO_LOGIN.password);
    await request(sandbox.url, 'GET', `/api/v1/agents/${DEMO_ID}`, { token: null });
    await request(sandbox.url, 'POST', '/sandbox/reset', { token: null });
    // The list is compared whole, so the reset, though answered, must be absent. `ms` is left out
    // because it varies from run to run.
    expect(heard.map(({ method, path, status }) => [method, path, status])).toEqual([
      ['POST', '/api/v1/agent-login', 200],
      ['GET', `/api/v1/agents/${DEMO_ID}`, 401],
    ]);
    for (const { ms } of heard) expect(ms).toBeGreaterThan(0);
  } finally {
    await sandbox.close();
  }
});

describe('command line', () => {
  test.each([
    [[], {}, { port: 8080, seed: true }],
    [[], { PORT: '9123' }, { port: 9123 }],
    [['--port', '0', '--no-seed', '--db', 'x.db'], {}, { port: 0, seed: false, dbFile: 'x.db' }],
    [
      ['--tz=Europe/Paris', '--now', '2026-03-05T17:00:00Z', '--web', 'dist', '--host', '0.0.0.0'],
      {},
      { tz: 'Europe/Paris', now: '2026-03-05T17:00:00Z', webDir: 'dist', host: '0.0.0.0' },
    ],
  ])('%j with %j', (argv, env, expected) => {
    // Just the options a row names are compared; others may be present. The rows cover both
    // spellings, `--tz=value` and `--now value`, and the environment is passed in, so the
    // machine's own PORT has no effect.
    expect(parseArgs(argv, env)).toEqual(expect.objectContaining(expected));
  });

  // In turn: a port that is not a number, an option with its value missing, and an unknown option.
  test.each([[['--port', 'abc']], [['--db']], [['--frobnicate']]])('%j is refused', (argv) => {
    expect(() => parseArgs(argv, {})).toThrow();
  });

  test('an unknown zone or clock stops the start', async () => {
    // Both settings are checked while starting, so `createSandbox` rejects and there is no server
    // to close. The patterns make sure the message points at the setting that is wrong.
    await expect(createSandbox({ tz: 'Mars/Olympus' })).rejects.toThrow(/time zone/);
    await expect(createSandbox({ now: 'yesterday' })).rejects.toThrow(/ISO/);
  });
});
