export interface AttemptRule {
  /** Failed attempts allowed within the window. */
  max: number;
  windowMs: number;
}

export interface SignInLimits {
  /** Failures per account address, from any client. */
  perAddress: AttemptRule;
  /** Failures per client address, over all accounts. */
  perClient: AttemptRule;
}

const FIFTEEN_MINUTES = 15 * 60_000;

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  perAddress: { max: 5, windowMs: FIFTEEN_MINUTES },
  perClient: { max: 50, windowMs: FIFTEEN_MINUTES },
};

/**
 * Failed attempts per key within a sliding window. Memory stays bounded: at most `maxKeys`
 * keys are kept (the least recently failed go first), each with at most `max` times.
 */
export class AttemptLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly rule: AttemptRule,
    private readonly maxKeys = 10_000,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until the key may try again; 0 when it may now. */
  waitFor(key: string): number {
    const times = this.recent(key);
    if (times.length < this.rule.max) return 0;
    return times[0] + this.rule.windowMs - this.now();
  }

  fail(key: string): void {
    const times = this.recent(key);
    times.push(this.now());
    if (times.length > this.rule.max) times.splice(0, times.length - this.rule.max);
    // Re-inserting keeps the map in order of the latest failure.
    this.failures.delete(key);
    this.failures.set(key, times);
    if (this.failures.size > this.maxKeys) {
      this.failures.delete(this.failures.keys().next().value as string);
    }
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  private recent(key: string): number[] {
    const times = this.failures.get(key);
    if (!times) return [];
    const since = this.now() - this.rule.windowMs;
    while (times.length > 0 && times[0] <= since) times.shift();
    if (times.length === 0) this.failures.delete(key);
    return times;
  }
}

/** The refusal's text, which the app shows as it stands. */
export function tooManyAttemptsMessage(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Too many sign-in attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}
