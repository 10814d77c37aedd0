/**
 * How often one account from one client address, and one client address in all, may ask for codes,
 * miss a code or fail to sign in. The account alone is never refused, only slowed: whoever knows a
 * Pro's e-mail or id could otherwise keep her out. Counts live apart from the codes themselves, so
 * asking for a new code does not start them again; they are kept in memory and end with their
 * window (or a restart).
 */

export type LimitKind = 'codeSend' | 'codeMiss' | 'signInFailure';

export interface LimitRule {
  /** Events one account may cause from one client address in a window. */
  perAccountAtAddress: number;
  /** Events one client address may cause in a window, whatever the accounts. */
  perAddress: number;
  /** Events against one account, from anywhere, after which each further try waits. */
  slowAfter: number;
  /** How much longer each try past `slowAfter` waits than the one before, up to `slowMaxMs`. */
  slowStepMs: number;
  slowMaxMs: number;
  windowMs: number;
}

export type LimitRules = Record<LimitKind, LimitRule>;

const QUARTER_HOUR = 15 * 60_000;

export const DEFAULT_LIMITS: LimitRules = {
  // A Pro asks for a code or two; a few more cover a typo in the number.
  codeSend: {
    perAccountAtAddress: 5,
    perAddress: 20,
    slowAfter: 5,
    slowStepMs: 1000,
    slowMaxMs: 5000,
    windowMs: QUARTER_HOUR,
  },
  // Ten guesses a quarter of an hour from one address make a six-digit code a matter of years;
  // many addresses together are slowed to a few seconds a guess.
  codeMiss: {
    perAccountAtAddress: 10,
    perAddress: 50,
    slowAfter: 10,
    slowStepMs: 500,
    slowMaxMs: 5000,
    windowMs: QUARTER_HOUR,
  },
  signInFailure: {
    perAccountAtAddress: 10,
    perAddress: 50,
    slowAfter: 10,
    slowStepMs: 500,
    slowMaxMs: 5000,
    windowMs: QUARTER_HOUR,
  },
};

const MESSAGES: Record<LimitKind, string> = {
  codeSend: 'Too many codes were asked for',
  codeMiss: 'Too many wrong codes',
  signInFailure: 'Too many failed sign-ins',
};

/** A refusal for now: the answer is 429, and `retryAfterS` says when to come back. */
export class LimitReached extends Error {
  constructor(
    msg: string,
    readonly retryAfterS: number,
  ) {
    super(msg);
  }
}

/**
 * One try, counted from before its outcome is known: tries in flight hold their places, so tries
 * sent at once are judged as if sent one by one.
 */
export interface Reservation {
  /** How long the try should wait before it is worked on: the account is being tried a lot. */
  delayMs: number;
  /** The outcome: `counts` for a failure (a wrong password, a wrong code), false for a success. */
  settle(counts: boolean): void;
}

interface Window {
  start: number;
  /** Tries that failed. */
  failed: number;
  /** Tries still being worked on. */
  pending: number;
}

/** Fixed windows: a key's count starts at its first event and is forgotten when the window ends. */
export class Limits {
  private readonly windows = new Map<string, Window>();
  /** Tries waiting for tries in flight on a key to settle. */
  private readonly waiting = new Map<string, (() => void)[]>();

  constructor(
    private readonly rules: LimitRules = DEFAULT_LIMITS,
    private readonly clock: () => number = () => Date.now(),
  ) {}

  /**
   * Takes a place for a try before anything is awaited. Refuses (LimitReached) when the account
   * from this address, or the address, has used up `kind` for now; when only tries still in flight
   * fill the places, waits for them to settle, as a try sent after them would.
   */
  async reserve(kind: LimitKind, account: string, address: string): Promise<Reservation> {
    const rule = this.rules[kind];
    const acc = account.trim().toLowerCase();
    const capped = [
      [`${kind}\u0000pair\u0000${acc}\u0000${address}`, rule.perAccountAtAddress],
      [`${kind}\u0000address\u0000${address}`, rule.perAddress],
    ] as const;
    const accountKey = `${kind}\u0000account\u0000${acc}`;
    for (;;) {
      const now = this.clock();
      let full: string | undefined;
      for (const [key, max] of capped) {
        const w = this.live(key, rule, now);
        if (w && w.failed >= max) throw this.refusal(kind, rule, w, now);
        if (w && w.failed + w.pending >= max) full = key;
      }
      if (full === undefined) break;
      const key = full;
      await new Promise<void>((resolve) => {
        const list = this.waiting.get(key) ?? [];
        list.push(resolve);
        this.waiting.set(key, list);
      });
    }
    const now = this.clock();
    const keys = [...capped.map(([key]) => key), accountKey];
    const held = keys.map((key) => this.window(key, rule, now));
    for (const w of held) w.pending += 1;
    const tried = (held[2]?.failed ?? 0) + (held[2]?.pending ?? 0);
    const over = tried - rule.slowAfter;
    let settled = false;
    return {
      delayMs: over > 0 ? Math.min(rule.slowMaxMs, over * rule.slowStepMs) : 0,
      settle: (counts) => {
        if (settled) return;
        settled = true;
        for (const w of held) {
          w.pending -= 1;
          if (counts) w.failed += 1;
        }
        for (const key of keys) {
          const list = this.waiting.get(key);
          this.waiting.delete(key);
          for (const wake of list ?? []) wake();
        }
      },
    };
  }

  clear(): void {
    this.windows.clear();
  }

  private refusal(kind: LimitKind, rule: LimitRule, w: Window, now: number): LimitReached {
    const seconds = Math.max(1, Math.ceil((w.start + rule.windowMs - now) / 1000));
    const minutes = Math.ceil(seconds / 60);
    return new LimitReached(
      `${MESSAGES[kind]}. Please wait ${minutes} minute${minutes === 1 ? '' : 's'} and try again.`,
      seconds,
    );
  }

  private window(key: string, rule: LimitRule, now: number): Window {
    const w = this.live(key, rule, now);
    if (w) return w;
    const fresh = { start: now, failed: 0, pending: 0 };
    this.windows.set(key, fresh);
    if (this.windows.size > 10_000) this.sweep(now);
    return fresh;
  }

  private live(key: string, rule: LimitRule, now: number): Window | undefined {
    const w = this.windows.get(key);
    if (w && now - w.start < rule.windowMs) return w;
    if (w) this.windows.delete(key);
    return undefined;
  }

  /** Drops ended windows, so addresses and accounts tried once do not pile up. */
  private sweep(now: number) {
    const longest = Math.max(...Object.values(this.rules).map((r) => r.windowMs));
    for (const [key, w] of this.windows) if (now - w.start >= longest) this.windows.delete(key);
  }
}

/** Waits `ms` (nothing when 0). */
export function pause(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}
