export interface AttemptRule {
  /** Attempts allowed within the window. */
  max: number;
  windowMs: number;
}

/**
 * Guessing is limited per account, and a device that has signed in to the account before
 * (it sends the device token the sign-in gave it) is counted apart from everyone else, so
 * nobody can lock the account's own devices out by guessing.
 */
export interface SignInLimits {
  /** Failures per account from devices it does not trust, from anywhere. */
  perAccount: AttemptRule;
  /** Failures per trusted device of an account; only that device is slowed by them. */
  perDevice: AttemptRule;
  /**
   * Failures per client address from untrusted devices, over all accounts: a ceiling that a
   * venue full of people behind one address stays far below.
   */
  perClient: AttemptRule;
}

export interface AccountLimits {
  /** Registrations per client address, refused or not. */
  registerPerClient: AttemptRule;
  /** Reset requests per client address, over all accounts. */
  resetPerClient: AttemptRule;
  /** Reset requests per account address, from any client, whether or not it has an account. */
  resetPerAddress: AttemptRule;
}

const FIFTEEN_MINUTES = 15 * 60_000;

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  perAccount: { max: 5, windowMs: FIFTEEN_MINUTES },
  perDevice: { max: 5, windowMs: FIFTEEN_MINUTES },
  perClient: { max: 3000, windowMs: FIFTEEN_MINUTES },
};

// Hundreds of people may share one address (a venue, a campus): the client limits are theirs.
export const DEFAULT_ACCOUNT_LIMITS: AccountLimits = {
  registerPerClient: { max: 500, windowMs: FIFTEEN_MINUTES },
  resetPerClient: { max: 500, windowMs: FIFTEEN_MINUTES },
  resetPerAddress: { max: 3, windowMs: FIFTEEN_MINUTES },
};

/** One counted attempt; pending until its outcome is known. */
export interface Attempt {
  at: number;
  pending: boolean;
}

/**
 * Attempts per key within a sliding window. An attempt is counted when it starts
 * (`reserve`), before any slow check, so however many arrive together at most `max` are let
 * through per window; `settle` keeps it as a failure or gives it back.
 *
 * Memory stays bounded: each key holds at most `max` attempts, and beyond `maxKeys` keys the
 * least recently tried key that is not blocked is forgotten. A blocked key is never
 * forgotten early, so flooding the table with new keys cannot free it; it leaves once its
 * window has passed.
 */
export class AttemptLimiter {
  private readonly attempts = new Map<string, Attempt[]>();

  constructor(
    private readonly rule: AttemptRule,
    private readonly maxKeys = 10_000,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until the key may try again; 0 when it may now. */
  waitFor(key: string): number {
    const list = this.recent(key);
    if (list.length < this.rule.max) return 0;
    return Math.max(1, list[0].at + this.rule.windowMs - this.now());
  }

  /** Counts an attempt when the key may make one; undefined when it is blocked. */
  reserve(key: string): Attempt | undefined {
    const list = this.recent(key);
    if (list.length >= this.rule.max) return undefined;
    const attempt: Attempt = { at: this.now(), pending: true };
    list.push(attempt);
    // Re-inserting keeps the map in order of the latest attempt.
    this.attempts.delete(key);
    this.attempts.set(key, list);
    this.evict();
    return attempt;
  }

  /** A failed attempt stays counted; a successful one is given back. */
  settle(key: string, attempt: Attempt, failed: boolean): void {
    if (failed) {
      attempt.pending = false;
      return;
    }
    const list = this.attempts.get(key);
    const index = list?.indexOf(attempt) ?? -1;
    if (list && index >= 0) list.splice(index, 1);
    if (list?.length === 0) this.attempts.delete(key);
  }

  /** Forgets the key's failures; attempts still in flight stay counted. */
  clear(key: string): void {
    const list = this.attempts.get(key);
    if (!list) return;
    const pending = list.filter((attempt) => attempt.pending);
    if (pending.length === 0) this.attempts.delete(key);
    else this.attempts.set(key, pending);
  }

  get size(): number {
    return this.attempts.size;
  }

  private evict(): void {
    if (this.attempts.size <= this.maxKeys) return;
    for (const key of this.attempts.keys()) {
      if (this.recent(key).length < this.rule.max) {
        this.attempts.delete(key);
        return;
      }
    }
  }

  private recent(key: string): Attempt[] {
    const list = this.attempts.get(key);
    if (!list) return [];
    const since = this.now() - this.rule.windowMs;
    while (list.length > 0 && list[0].at <= since) list.shift();
    if (list.length === 0) this.attempts.delete(key);
    return list;
  }
}

/** One key of one limiter, as a sign-in or request is counted under it. */
export type Slot = readonly [limiter: AttemptLimiter, key: string];

/** Attempts counted under several slots together; `settle` settles each. */
export interface Reservation {
  settle(failed: boolean): void;
}

/**
 * Counts an attempt under every slot, or under none when any of them is blocked (undefined):
 * a refused attempt costs no slot anything.
 */
export function reserveAll(slots: readonly Slot[]): Reservation | undefined {
  const taken: [Slot, Attempt][] = [];
  for (const slot of slots) {
    const attempt = slot[0].reserve(slot[1]);
    if (!attempt) {
      for (const [[limiter, key], given] of taken) limiter.settle(key, given, false);
      return undefined;
    }
    taken.push([slot, attempt]);
  }
  return {
    settle(failed) {
      for (const [[limiter, key], attempt] of taken) limiter.settle(key, attempt, failed);
    },
  };
}

/** Milliseconds until every slot may try again. */
export function longestWait(slots: readonly Slot[]): number {
  return Math.max(0, ...slots.map(([limiter, key]) => limiter.waitFor(key)));
}

const inMinutes = (waitMs: number): string => {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
};

/** The refusal's text, which the app shows as it stands. */
export function tooManyAttemptsMessage(waitMs: number): string {
  return `Too many sign-in attempts. Please try again in ${inMinutes(waitMs)}.`;
}

/** The refusal of a registration or reset request beyond its limit. */
export function tooManyRequestsMessage(waitMs: number): string {
  return `Too many requests. Please try again in ${inMinutes(waitMs)}.`;
}
