/*
 * Sends sign-ins, codes and password resets from several loopback addresses and counts how the
 * server answers. Each test gets its own sandbox, because failures are remembered and would spill
 * into the next test. A reset runs in a fixed order: ask for a code, read it through a control
 * route, trade it for a token, then set the password with that token. Some tests start their calls
 * together without awaiting them, others send them one after another to fill a limit first. The
 * last tests look at the sessions table directly.
 */
import { request as httpRequest } from 'node:http';

import { DEFAULT_LIMITS } from '../limits';
import {
  DEMO_ID,
  DEMO_LOGIN,
  OTHER_ID,
  OTHER_LOGIN,
  request,
  startSandbox,
  type Answer,
  type TestSandbox,
} from '../testing';

/**
 * Tries sent all at once count as if sent one by one; someone guessing at a Pro's account from
 * their own address never keeps her out from hers; a reset ends every sign-in with the old password.
 */

const RESET = '/api/v1/phone_verification/password_reset';
const LOGIN = '/api/v1/agent-login?newAppLogin=true';
/**
 * The expected counts come from the defaults, so most tests follow when a limit is changed. The
 * sandbox below is given only other slow-down times.
 */
const { signInFailure, codeMiss } = DEFAULT_LIMITS;

let s: TestSandbox;
beforeEach(async () => {
  // Quick slow-down, so the tests need not wait the real one out.
  const slow = { slowStepMs: 50, slowMaxMs: 200 };
  s = await startSandbox({
    limits: { signInFailure: slow, codeMiss: slow, codeSend: slow },
  });
});
afterEach(() => s.close());

/** A JSON POST sent from `address` (any 127.x.x.x reaches the loopback listener from its own). */
function postFrom(address: string, path: string, body: unknown): Promise<Answer> {
  const payload = JSON.stringify(body);
  const url = new URL(s.url + path);
  return new Promise((resolve, reject) => {
    // Node's own client is used because `localAddress` sets the address a call comes from, which
    // fetch does not offer. The length is counted in bytes: the emoji in one password below is 2
    // units of a JavaScript string but 4 bytes in UTF-8.
    const req = httpRequest(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method: 'POST',
        localAddress: address,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
        },
      },
      (res) => {
        let text = '';
        // Keeps a character whole when its bytes arrive in two chunks.
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => {
          // An answer that is not JSON stays as text, so the promise still resolves and its status
          // can be checked. Only a failed request rejects; a 401 or 429 does not.
          let parsed: unknown = text;
          try {
            parsed = JSON.parse(text);
          } catch {
            // not JSON
          }
          resolve({
            status: res.statusCode ?? 0,
            body: parsed,
            text,
            contentType: String(res.headers['content-type'] ?? ''),
          });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * Tallies answers by status: 401, 401, 429 gives { 401: 2, 429: 1 }. A status that did not occur
 * has no key, so comparing the whole object also rules out unexpected ones.
 */
const statuses = (answers: Answer[]) => {
  const counts: Record<number, number> = {};
  for (const a of answers) counts[a.status] = (counts[a.status] ?? 0) + 1;
  return counts;
};

/**
 * Reset codes are looked up by the Pro's id, contact codes by the new email address, hence the
 * encoding.
 */
const lastCode = async (user: string, purpose: string): Promise<string> =>
  (await request(s.url, 'GET', `/sandbox/codes/${encodeURIComponent(user)}?purpose=${purpose}`))
    .body.code;
/**
 * Gives a code that is well formed but wrong: 000041 becomes 000042, and 999999 wraps round to
 * 000000. The padding keeps it at six digits, so it is refused as a miss and not for its form.
 */
const otherThan = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/**
 * Both calls come from the given address, so they count there. The code can be read only after the
 * first call has been answered.
 */
async function resetToken(address: string): Promise<string> {
  await postFrom(address, `${RESET}/send_code`, { email: DEMO_LOGIN.email });
  const code = await lastCode(DEMO_ID, 'password_reset');
  const a = await postFrom(address, `${RESET}/receive_code`, {
    userId: DEMO_ID,
    sixDigitCode: code,
  });
  expect(a.body).toEqual({ success: true, token: expect.any(String) });
  return a.body.token;
}

const updatePassword = (token: string, password: string) =>
  postFrom('127.0.0.1', `${RESET}/update_password`, {
    token,
    userId: DEMO_ID,
    modelType: 'agents',
    password,
  });

describe('tries sent at once', () => {
  test('wrong passwords in parallel are checked no more often than one by one', async () => {
    // 60 has to exceed the limit for one account at one address, or nothing would be cut off. None
    // of the calls is awaited before the right password is sent after them.
    const guesses = Array.from({ length: 60 }, (_, i) =>
      postFrom('127.0.0.1', LOGIN, { email: DEMO_LOGIN.email, password: `guess-${i}` }),
    );
    const right = postFrom('127.0.0.1', LOGIN, DEMO_LOGIN);
    const answers = await Promise.all(guesses);
    const counts = statuses(answers);
    expect(counts[401]).toBe(signInFailure.perAccountAtAddress);
    expect(counts[429]).toBe(answers.length - signInFailure.perAccountAtAddress);
    // The guesser cannot learn the password from the same place either.
    expect((await right).status).toBe(429);
  });

  test('one address trying many accounts in parallel is cut off at its limit', async () => {
    // Every try names a different account, so only the limit on the address can apply. The 20
    // tries beyond it are the ones refused.
    const answers = await Promise.all(
      Array.from({ length: signInFailure.perAddress + 20 }, (_, i) =>
        postFrom('127.0.0.1', LOGIN, { email: `nobody${i}@tavo.test`, password: 'guess' }),
      ),
    );
    expect(statuses(answers)).toEqual({ 401: signInFailure.perAddress, 429: 20 });
  });

  test('wrong codes in parallel count one by one', async () => {
    await postFrom('127.0.0.1', `${RESET}/send_code`, { email: DEMO_LOGIN.email });
    const code = await lastCode(DEMO_ID, 'password_reset');
    const answers = await Promise.all(
      Array.from({ length: 40 }, () =>
        postFrom('127.0.0.1', `${RESET}/receive_code`, {
          userId: DEMO_ID,
          sixDigitCode: otherThan(code),
        }),
      ),
    );
    // A wrong code is answered with 200, so the 200s here are the misses that were checked. The 30
    // is written out: 40 tries less a limit of 10, so it has to change along with that limit.
    expect(statuses(answers)).toEqual({ 200: codeMiss.perAccountAtAddress, 429: 30 });
  });

  test('one reset token changes the password once, however many calls carry it', async () => {
    const token = await resetToken('127.0.0.1');
    // Three different passwords race for one token. Which one wins is left open; only the number
    // of successes is checked.
    const answers = await Promise.all(
      ['first-new-secret', 'second-new-secret', 'third-new-secret'].map((p) =>
        updatePassword(token, p),
      ),
    );
    expect(answers.filter((a) => a.body.success === true)).toHaveLength(1);
  });
});

describe('no one is locked out by someone else', () => {
  test('a right password from a fresh address passes while another address is cut off', async () => {
    // Awaited one by one, so the limit at this address is full before the right password is tried
    // there. It gets 429 from that address and 200 from another one.
    for (let i = 0; i < signInFailure.perAccountAtAddress; i++) {
      await postFrom('127.0.0.2', LOGIN, { email: DEMO_LOGIN.email, password: `guess-${i}` });
    }
    expect((await postFrom('127.0.0.2', LOGIN, DEMO_LOGIN)).status).toBe(429);
    expect((await postFrom('127.0.0.3', LOGIN, DEMO_LOGIN)).status).toBe(200);
  });

  test('many addresses a try each slow the account down, and she still signs in', async () => {
    // Each address fails only once, so no limit for an address is reached, but the account's
    // failures go 10 past the point where the slow-down begins. The count is also the last part of
    // the address and has to stay within 255.
    const tries = signInFailure.slowAfter + 10;
    for (let i = 0; i < tries; i++) {
      const a = await postFrom(`127.0.1.${i + 1}`, LOGIN, {
        email: DEMO_LOGIN.email,
        password: 'x',
      });
      expect(a.status).toBe(401);
    }
    // The clock starts after the failures, so it times her sign-in alone. The bound of 150 ms lies
    // a little under the 200 ms cap.
    const t0 = performance.now();
    const hers = await postFrom('127.0.2.1', LOGIN, DEMO_LOGIN);
    expect(hers.status).toBe(200);
    // Slowed (the test's slow-down: at most 200 ms), not refused.
    expect(performance.now() - t0).toBeGreaterThanOrEqual(150);
  });

  test("another address's wrong codes and code requests leave her reset working", async () => {
    for (let i = 0; i < 8; i++) {
      await postFrom('127.0.0.2', `${RESET}/send_code`, { email: DEMO_LOGIN.email });
    }
    // Read after all the requests, so it is the code in force when the wrong ones are tried.
    const code = await lastCode(DEMO_ID, 'password_reset');
    // Two tries past the limit, so the other address is surely cut off before she enters the code.
    for (let i = 0; i < codeMiss.perAccountAtAddress + 2; i++) {
      await postFrom('127.0.0.2', `${RESET}/receive_code`, {
        userId: DEMO_ID,
        sixDigitCode: otherThan(code),
      });
    }
    // The code the attacker's misses did not spoil still works for her...
    const a = await postFrom('127.0.0.3', `${RESET}/receive_code`, {
      userId: DEMO_ID,
      sixDigitCode: code,
    });
    expect(a.body.success).toBe(true);
    // ...and she can ask for another.
    const sent = await postFrom('127.0.0.3', `${RESET}/send_code`, { email: DEMO_LOGIN.email });
    expect(sent.body.success).toBe(true);
  });

  test("another address's wrong contact codes leave her change working", async () => {
    const sent = await s.call('POST', '/api/v1/email_verification/send_code', {
      body: { email: 'fresh@tavo.test', userId: DEMO_ID },
    });
    expect(sent.body.success).toBe(true);
    // This code is stored under the address being confirmed, although it is redeemed with the
    // Pro's id.
    const code = await lastCode('fresh@tavo.test', 'email_verification');
    for (let i = 0; i < codeMiss.perAccountAtAddress + 2; i++) {
      await postFrom('127.0.0.2', '/api/v1/email_verification/receive_code', {
        userId: DEMO_ID,
        sixDigitCode: otherThan(code),
      });
    }
    const a = await postFrom('127.0.0.3', '/api/v1/email_verification/receive_code', {
      userId: DEMO_ID,
      sixDigitCode: code,
    });
    expect(a.body.success).toBe(true);
  });
});

describe('a password reset', () => {
  test('ends the sign-ins that were still checking the old password', async () => {
    const token = await resetToken('127.0.0.1');
    // Not awaited, so the 16 sign-ins with the old password run alongside the change. The token is
    // fetched beforehand so that only this last step overlaps them.
    const reset = updatePassword(token, 'brand-new-secret');
    const signIns = Array.from({ length: 16 }, () => postFrom('127.0.0.1', LOGIN, DEMO_LOGIN));
    expect((await reset).body.success).toBe(true);
    // Some sign-ins may be refused, so only answers that carry a session token are kept. Each of
    // those tokens has to answer 401 once the reset is through.
    const tokens = (await Promise.all(signIns))
      .map((a) => a.body?.sessionToken)
      .filter((t): t is string => typeof t === 'string');
    const still = await Promise.all(
      tokens.map((t) => request(s.url, 'GET', `/api/v1/agents/${DEMO_ID}`, { token: t })),
    );
    expect(still.filter((a) => a.status !== 401)).toEqual([]);
    // The session opened before the reset has to end as well.
    expect((await s.call('GET', `/api/v1/agents/${DEMO_ID}`)).status).toBe(401);
    // From elsewhere: the refused old passwords count as failures from here.
    const fresh = await postFrom('127.0.0.4', LOGIN, {
      email: DEMO_LOGIN.email,
      password: 'brand-new-secret',
    });
    expect(fresh.status).toBe(200);
  });

  // The lengths come out exactly: 52 letters and a 12-character ending make 64, and four phrases
  // of 36 characters make 144, cut to 128. The third password starts with "twelve chars", which is
  // 12 characters, so all that tells it apart lies beyond them.
  test.each([
    ['64 characters', 'p'.repeat(52) + 'Ends-In-0064'],
    ['128 characters', 'Long pass phrase, all of it counts. '.repeat(4).slice(0, 128)],
    ['spaces and letters beyond the twelfth', 'twelve chars and then some more 😀 words'],
  ])('takes a password of %s whole', async (_n, password) => {
    const token = await resetToken('127.0.0.1');
    expect((await updatePassword(token, password)).body.success).toBe(true);
    await s.signIn(DEMO_LOGIN.email, password);
    // Nothing after the twelfth character is cut: a password that differs there is wrong.
    const cut = await postFrom('127.0.0.9', LOGIN, {
      email: DEMO_LOGIN.email,
      password: password.slice(0, 12),
    });
    expect(cut.status).toBe(401);
  });
});

describe('sessions', () => {
  test('each Pro keeps her newest sessions only; the others are kept apart', async () => {
    const first = await s.signIn(DEMO_LOGIN.email, DEMO_LOGIN.password);
    let last = first;
    // With the one before, that makes 101 sign-ins against a cap of 100 sessions, so the oldest
    // has to go while the newest works.
    for (let i = 0; i < 100; i++) last = await s.signIn(DEMO_LOGIN.email, DEMO_LOGIN.password);
    const count = (id: string) =>
      (
        s.ctx.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE agent_id = ?').get(id) as {
          n: number;
        }
      ).n;
    expect(count(DEMO_ID)).toBe(100);
    const dashboard = (token: string) =>
      request(s.url, 'GET', `/api/v1/agents/${DEMO_ID}`, { token });
    expect((await dashboard(first.sessionToken)).status).toBe(401);
    expect((await dashboard(last.sessionToken)).status).toBe(200);
    // The other Pro's session is still there, so the cap is applied to each Pro separately.
    expect(count(OTHER_ID)).toBe(1);
    expect((await s.signIn(OTHER_LOGIN.email, OTHER_LOGIN.password)).sessionToken).toBeTruthy();
  });

  test.each([
    ['ended sessions', 'DELETE FROM sessions WHERE created_at <= ?', ['x']],
    [
      "a Pro's sessions",
      'SELECT rowid FROM sessions WHERE agent_id = ? ORDER BY created_at DESC',
      ['x'],
    ],
  ])('%s are found by an index, not by reading them all', (_n, sql, args) => {
    // EXPLAIN QUERY PLAN describes how SQLite would run a statement without running it, so the
    // DELETE removes nothing and the arguments only fill the placeholders.
    const plan = s.ctx.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as {
      detail: string;
    }[];
    expect(plan.map((p) => p.detail).join('\n')).toMatch(/USING (COVERING )?INDEX/);
  });
});
