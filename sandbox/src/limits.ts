/**
 * How often one account, and one client address, may ask for codes, miss a code or fail to sign
 * in. Counts live apart from the codes themselves, so asking for a new code does not start them
 * again; they are kept in memory and end with their window (or a restart).
 */

export type LimitKind = 'codeSend' | 'codeMiss' | 'signInFailure';

export interface LimitRule {
  /** Events one account may cause in a window. */
  perAccount: number;
  /** Events one client address may cause in a window, whatever the accounts. */
  perAddress: number;
  windowMs: number;
}

export type LimitRules = Record<LimitKind, LimitRule>;

const QUARTER_HOUR = 15 * 60_000;

export const DEFAULT_LIMITS: LimitRules = {
  // A Pro asks for a code or two; a few more cover a typo in the number.
  codeSend: { perAccount: 5, perAddress: 20, windowMs: QUARTER_HOUR },
  // Ten guesses a quarter of an hour make a six-digit code a matter of years.
  codeMiss: { perAccount: 10, perAddress: 50, windowMs: QUARTER_HOUR },
  signInFailure: { perAccount: 10, perAddress: 50, windowMs: QUARTER_HOUR },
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

interface Window {
  start: number;
  count: number;
}

/** Fixed windows: a key's count starts at its first event and is forgotten when the window ends. */
export class Limits {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly rules: LimitRules = DEFAULT_LIMITS,
    private readonly clock: () => number = () => Date.now(),
  ) {}

  /** Refuses (LimitReached) when the account or the address has used up `kind` for now. */
  check(kind: LimitKind, account: string, address: string): void {
    const rule = this.rules[kind];
    const now = this.clock();
    for (const [key, max] of this.keys(kind, account, address, rule)) {
      const w = this.live(key, rule, now);
      if (w && w.count >= max) {
        const seconds = Math.max(1, Math.ceil((w.start + rule.windowMs - now) / 1000));
        const minutes = Math.ceil(seconds / 60);
        throw new LimitReached(
          `${MESSAGES[kind]}. Please wait ${minutes} minute${minutes === 1 ? '' : 's'} and try again.`,
          seconds,
        );
      }
    }
  }

  /** Counts one event against the account and the address. */
  count(kind: LimitKind, account: string, address: string): void {
    const rule = this.rules[kind];
    const now = this.clock();
    for (const [key] of this.keys(kind, account, address, rule)) {
      const w = this.live(key, rule, now);
      if (w) w.count += 1;
      else this.windows.set(key, { start: now, count: 1 });
    }
    if (this.windows.size > 10_000) this.sweep(now);
  }

  /** check, then count. */
  use(kind: LimitKind, account: string, address: string): void {
    this.check(kind, account, address);
    this.count(kind, account, address);
  }

  clear(): void {
    this.windows.clear();
  }

  private keys(kind: LimitKind, account: string, address: string, rule: LimitRule) {
    return [
      [`${kind}\u0000account\u0000${account.trim().toLowerCase()}`, rule.perAccount],
      [`${kind}\u0000address\u0000${address}`, rule.perAddress],
    ] as const;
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
