/*
 * Tries codes and passwords until the server stops answering, and checks where it stops and whom
 * it still lets in. The HTTP suites start a new sandbox for each test and take their loop counts
 * from the default limits, so they follow a change to those numbers. Their requests come from one
 * address, which is why limits per account and limits per address need separate tests. The last
 * two suites leave HTTP out: one measures whether password hashing holds up the event loop, the
 * other runs the counter with small limits and a clock set by hand.
 */
import { verifyPassword, hashPassword } from '../core';
import { DEFAULT_LIMITS, LimitReached, Limits } from '../limits';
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

/** Codes and passwords cannot be had by trying: sends, wrong codes and failed sign-ins are limited. */

const RESET = '/api/v1/phone_verification/password_reset';
const { codeSend, codeMiss, signInFailure } = DEFAULT_LIMITS;

/**
 * Replaced before each test. The helpers below read it when called, so they reach the current
 * sandbox.
 */
let s: TestSandbox;
/** Each test starts from no count at all. */
function freshSandbox() {
  // The hooks attach to the `describe` block that calls this function, so it has to be called
  // directly in the block's body and not inside a test.
  beforeEach(async () => {
    s = await startSandbox();
  });
  afterEach(() => s.close());
}

const sendReset = (email: string) =>
  s.call('POST', `${RESET}/send_code`, { body: { email }, token: null });
const guessReset = (userId: string, sixDigitCode: string) =>
  s.call('POST', `${RESET}/receive_code`, { body: { userId, sixDigitCode }, token: null });
const signIn = (email: string, password: string) =>
  s.call('POST', '/api/v1/agent-login?newAppLogin=true', {
    body: { email, password },
    token: null,
  });
/**
 * `user` is whatever the code was filed under: the account's id for a password reset, the new
 * address itself for an email change.
 */
const lastCode = async (user: string, purpose: string): Promise<string> =>
  (await request(s.url, 'GET', `/sandbox/codes/${encodeURIComponent(user)}?purpose=${purpose}`))
    .body.code;
/**
 * Gives a well-formed code that is certain to be wrong. 000041 becomes 000042, and 999999 wraps
 * round to 000000, with the padding keeping six digits.
 */
const otherThan = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

function expectCutOff(a: Answer) {
  expect(a.status).toBe(429);
  expect(a.body).toEqual({ error: { msg: expect.stringMatching(/try again/) } });
}

describe('password reset codes', () => {
  freshSandbox();
  test('wrong guesses are cut off at the limit, however often a new code is asked for', async () => {
    let code = '';
    for (let i = 0; i < codeMiss.perAccountAtAddress; i++) {
      // A new code before each code would be used up by its own misses.
      if (i % 4 === 0) {
        // Asking for codes is limited too, so a new one is fetched only every fourth guess. With
        // one per guess, the send limit could end the loop before the guess limit does.
        expect((await sendReset(DEMO_LOGIN.email)).body.success).toBe(true);
        code = await lastCode(DEMO_ID, 'password_reset');
      }
      // Up to the limit a wrong guess is an ordinary failure. The 429 must come with the next one
      // and not earlier.
      expect((await guessReset(DEMO_ID, otherThan(code))).body.success).toBe(false);
    }
    expectCutOff(await guessReset(DEMO_ID, otherThan(code)));
    // Not even the right code gets through now: the guesser cannot tell it from a wrong one.
    expectCutOff(await guessReset(DEMO_ID, code));
    // Another Pro's reset is not held up.
    await sendReset(OTHER_LOGIN.email);
    // Both accounts are tried from the same address, so this passes only while the limit per
    // address still has room after the misses above.
    const hers = await lastCode(OTHER_ID, 'password_reset');
    expect((await guessReset(OTHER_ID, hers)).body.success).toBe(true);
  });

  test('asking for codes is limited per account, and the refusal says when to come back', async () => {
    for (let i = 0; i < codeSend.perAccountAtAddress; i++) {
      expect((await sendReset(DEMO_LOGIN.email)).body.success).toBe(true);
    }
    expectCutOff(await sendReset(DEMO_LOGIN.email));
    // Plain `fetch` gives access to the response headers. If Retry-After were missing,
    // `Number(null)` would be 0 and the check below would fail.
    const again = await fetch(`${s.url}${RESET}/send_code`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DEMO_LOGIN.email }),
    });
    expect(again.status).toBe(429);
    expect(Number(again.headers.get('retry-after'))).toBeGreaterThan(0);
  });

  test('one address guessing at many accounts is cut off too', async () => {
    for (let i = 0; i < codeMiss.perAddress; i++) {
      // Each id is used once, so no account comes near its own limit and only the count for the
      // address grows. The final guess is for an account with no misses of its own and is refused
      // all the same.
      const userId = `a0000000000000000000${String(i).padStart(4, '0')}`;
      expect((await guessReset(userId, '123456')).body.success).toBe(false);
    }
    expectCutOff(await guessReset(DEMO_ID, '123456'));
  });
});

describe('contact codes', () => {
  freshSandbox();
  const sendEmail = (email: string) =>
    s.call('POST', '/api/v1/email_verification/send_code', { body: { email, userId: DEMO_ID } });
  // Guessing takes no token, just the user id, so a stranger can do it. That is why the misses
  // must not cost the owner her pending code.
  const guessEmail = (sixDigitCode: string) =>
    s.call('POST', '/api/v1/email_verification/receive_code', {
      body: { userId: DEMO_ID, sixDigitCode },
      token: null,
    });

  test('guesses from someone who knows her id are cut off, and leave her change waiting', async () => {
    expect((await sendEmail('new.address@tavo.test')).body.success).toBe(true);
    // The code is looked up by the new address, while a guess names the account by its id.
    const code = await lastCode('new.address@tavo.test', 'email_verification');
    for (let i = 0; i < codeMiss.perAccountAtAddress; i++) {
      expect((await guessEmail(otherThan(code))).body.success).toBe(false);
    }
    expectCutOff(await guessEmail(otherThan(code)));
    // Once the window is over she still verifies with the code she got.
    s.ctx.limits.clear();
    // The same code still works after all the misses, unlike a reset code, which is used up by
    // them. The account's address is then the new one.
    expect((await guessEmail(code)).body.success).toBe(true);
    expect(s.ctx.getAgent(DEMO_ID)?.email).toBe('new.address@tavo.test');
  });

  test('asking for codes is limited per account, across addresses', async () => {
    for (let i = 0; i < codeSend.perAccountAtAddress; i++) {
      // A different address each time shows that the count belongs to the account asking and not
      // to the address being verified.
      expect((await sendEmail(`try${i}@tavo.test`)).body.success).toBe(true);
    }
    expectCutOff(await sendEmail('one.more@tavo.test'));
  });
});

describe('sign-in', () => {
  freshSandbox();
  test('failed sign-ins are cut off per account and address; the right password from there waits too', async () => {
    for (let i = 0; i < signInFailure.perAccountAtAddress; i++) {
      expect((await signIn(DEMO_LOGIN.email, `wrong-${i}`)).status).toBe(401);
    }
    // The upper-case spelling falls under the same count, so changing letter case does not buy
    // more tries.
    expectCutOff(await signIn(DEMO_LOGIN.email.toUpperCase(), 'wrong'));
    expectCutOff(await signIn(DEMO_LOGIN.email, DEMO_LOGIN.password));
    // Another account at the same address still gets in, so what was reached above is the limit
    // for the pair and not the one for the address.
    expect((await signIn(OTHER_LOGIN.email, OTHER_LOGIN.password)).status).toBe(200);
  });

  test('one address failing at many accounts is cut off', async () => {
    for (let i = 0; i < signInFailure.perAddress; i++) {
      // Unknown accounts answer 401 like a wrong password, and they count towards the address's
      // limit.
      expect((await signIn(`nobody${i}@tavo.test`, 'guess')).status).toBe(401);
    }
    expectCutOff(await signIn(OTHER_LOGIN.email, OTHER_LOGIN.password));
  });

  test('signing in successfully, again and again, is never limited', async () => {
    // Five more than even the address limit allows for failures, so successes counted as failures
    // would show up as a 429.
    for (let i = 0; i < signInFailure.perAddress + 5; i++) {
      expect((await signIn(DEMO_LOGIN.email, DEMO_LOGIN.password)).status).toBe(200);
    }
  });
});

describe('password checks', () => {
  /** How often the event loop turned while `work` ran: none when the work blocks it. */
  async function turnsDuring(work: () => unknown): Promise<number> {
    // The first `spin` is queued before the work starts. Work that blocks the thread finishes
    // before any immediate can run and leaves the count at 0, while work done elsewhere lets the
    // loop turn. Setting `done` ends the chain, which would otherwise go on requeueing itself.
    let turns = 0;
    let done = false;
    const spin = () => {
      if (done) return;
      turns += 1;
      setImmediate(spin);
    };
    setImmediate(spin);
    await work();
    done = true;
    return turns;
  }

  test.each([
    ['a wrong password', 'wrong'],
    ['the right password', 'secret-1'],
  ])('%s is checked off the event loop', async (_n, password) => {
    // The stored hash is made before the measuring starts, so the turns counted belong to the
    // check alone.
    const stored = await hashPassword('secret-1');
    expect(await turnsDuring(() => verifyPassword(password, stored))).toBeGreaterThan(0);
  });

  test('an unknown account costs a hash as well, and never matches', async () => {
    let matched: boolean | undefined;
    // If a missing account were answered without hashing, the loop would not turn and the time
    // taken would tell which accounts exist.
    const turns = await turnsDuring(async () => {
      matched = await verifyPassword('', undefined);
    });
    expect(turns).toBeGreaterThan(0);
    expect(matched).toBe(false);
  });

  test('the right password matches, a wrong one does not', async () => {
    const stored = await hashPassword('secret-1');
    expect(await verifyPassword('secret-1', stored)).toBe(true);
    expect(await verifyPassword('secret-2', stored)).toBe(false);
    // A stored value with nothing in its fields gives false and does not throw, so a damaged
    // record reads as a failed sign-in.
    expect(await verifyPassword('secret-1', 'scrypt$$')).toBe(false);
  });
});

describe('counting tries', () => {
  // The clock handed to `Limits`. It reads this variable on each call, so assigning to it moves
  // time without waiting.
  let now = 0;
  const rule = {
    perAccountAtAddress: 2,
    perAddress: 3,
    slowAfter: 3,
    slowStepMs: 100,
    slowMaxMs: 250,
    windowMs: 1000,
  };
  let limits: Limits;
  beforeEach(() => {
    now = 0;
    limits = new Limits({ ...DEFAULT_LIMITS, codeMiss: rule }, () => now);
  });
  // One complete failed try: a place is reserved first, and `settle(true)` then records the
  // failure. `settle(false)` is what a successful try reports. The returned delay is the slowdown
  // given to this try.
  const fail = async (account: string, address: string) => {
    const r = await limits.reserve('codeMiss', account, address);
    r.settle(true);
    return r.delayMs;
  };

  test('a window ends, and with it the count', async () => {
    // "Pro", "pro " and "PRO" are one account once case and outer spaces are ignored, so the third
    // try meets the limit of 2.
    await fail('Pro', '10.0.0.1');
    await fail('pro ', '10.0.0.1');
    await expect(limits.reserve('codeMiss', 'PRO', '10.0.0.1')).rejects.toThrow(LimitReached);
    // Other kinds count apart.
    await expect(limits.reserve('signInFailure', 'Pro', '10.0.0.1')).resolves.toBeDefined();
    // The window is 1000 ms from a start at 0: at 999 the tries still count, at 1000 they no
    // longer do.
    now = 999;
    await expect(limits.reserve('codeMiss', 'pro', '10.0.0.1')).rejects.toThrow(LimitReached);
    now = 1000;
    await expect(limits.reserve('codeMiss', 'pro', '10.0.0.1')).resolves.toBeDefined();
  });

  test('the account alone is slowed, never refused; one address is cut off', async () => {
    // A new address each time keeps both address limits out of play, so only the account's own
    // count grows. The first three failures are free; the fourth try waits 100 ms, the fifth 200,
    // and the sixth would wait 300 but is held to the maximum of 250.
    await fail('pro', '10.0.0.1');
    await fail('pro', '10.0.0.2');
    await fail('pro', '10.0.0.3');
    expect([
      await fail('pro', '10.0.0.4'),
      await fail('pro', '10.0.0.5'),
      await fail('pro', '10.0.0.6'),
    ]).toEqual([100, 200, 250]);
    // Three different accounts use up the address's limit of 3, so a fourth account is refused
    // there without a single failure of its own.
    await fail('someone', '10.0.0.9');
    await fail('else', '10.0.0.9');
    await fail('more', '10.0.0.9');
    await expect(limits.reserve('codeMiss', 'new', '10.0.0.9')).rejects.toThrow(LimitReached);
  });

  test('tries in flight hold their places; one that succeeds gives its place on', async () => {
    // Two unsettled tries fill the pair's limit of 2. The third is neither let in nor refused yet,
    // because its fate depends on how those two end.
    const a = await limits.reserve('codeMiss', 'x', '10.0.0.8');
    const b = await limits.reserve('codeMiss', 'x', '10.0.0.8');
    let third: string | undefined;
    const c = limits.reserve('codeMiss', 'x', '10.0.0.8').then(
      () => (third = 'let in'),
      () => (third = 'refused'),
    );
    // One turn of the event loop lets settled promises run their callbacks, so `third` still being
    // undefined means that the call is really waiting.
    await new Promise((r) => setImmediate(r));
    expect(third).toBeUndefined();
    // A success gives the place back, which wakes the waiting try without any movement of the
    // clock.
    a.settle(false);
    await c;
    expect(third).toBe('let in');
    b.settle(true);
  });
});
