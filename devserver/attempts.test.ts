/*
 * Tests the attempt limiter, the reservation across several limiters and the wording of refusals.
 * Tests that depend on elapsed time pass in a clock they move by hand, which makes waits exact;
 * the others use the real clock and rely on finishing within the one-minute window.
 */
import { describe, expect, it } from 'vitest';
import {
  AttemptLimiter,
  longestWait,
  reserveAll,
  tooManyAttemptsMessage,
  tooManyRequestsMessage,
} from './attempts';

/**
 * Makes one failed attempt and tells whether it was let through. On a blocked key nothing is
 * counted.
 */
const fail = (limiter: AttemptLimiter, key: string) => {
  const attempt = limiter.reserve(key);
  if (attempt) limiter.settle(key, attempt, true);
  return attempt !== undefined;
};

describe('AttemptLimiter', () => {
  it('blocks a key after its failures until the oldest leaves the window', () => {
    // Failures fall at 0 s, 10 s and 10 s. The third fills the limit, and the oldest leaves at 60
    // s, so the wait is 50 s.
    let now = 1_000_000;
    const limiter = new AttemptLimiter({ max: 3, windowMs: 60_000 }, 100, () => now);
    fail(limiter, 'a');
    now += 10_000;
    fail(limiter, 'a');
    expect(limiter.waitFor('a')).toBe(0);
    fail(limiter, 'a');
    expect(limiter.waitFor('a')).toBe(50_000);
    expect(limiter.waitFor('b')).toBe(0);
    // At exactly 60 s the first failure is out of the window. The new one fills the limit again,
    // and the oldest is now that of 10 s, leaving 10 s to wait.
    now += 50_000;
    expect(limiter.waitFor('a')).toBe(0);
    fail(limiter, 'a');
    expect(limiter.waitFor('a')).toBe(10_000);
    limiter.clear('a');
    expect(limiter.waitFor('a')).toBe(0);
  });

  it('lets at most its number of attempts start together, and gives back the successful ones', () => {
    const limiter = new AttemptLimiter({ max: 3, windowMs: 60_000 });
    const started = Array.from({ length: 1000 }, () => limiter.reserve('a'));
    expect(started.filter(Boolean)).toHaveLength(3);
    // One succeeded: its place is free again; the others stay counted as failures.
    limiter.settle('a', started[0]!, false);
    // Settling as failed frees nothing: two of three places stay taken, so one more attempt fits
    // and the next does not.
    limiter.settle('a', started[1]!, true);
    expect(limiter.reserve('a')).toBeDefined();
    expect(limiter.reserve('a')).toBeUndefined();
  });

  it('keeps attempts still in flight when a success clears the failures', () => {
    const limiter = new AttemptLimiter({ max: 2, windowMs: 60_000 });
    fail(limiter, 'a');
    // One settled failure and one pending attempt fill both places; `clear` removes only the
    // former, leaving room for one.
    const inFlight = limiter.reserve('a')!;
    limiter.clear('a');
    expect(limiter.reserve('a')).toBeDefined();
    expect(limiter.reserve('a')).toBeUndefined();
    limiter.settle('a', inFlight, true);
  });

  it('forgets the least recently tried keys beyond its size, but never a blocked one', () => {
    const limiter = new AttemptLimiter({ max: 2, windowMs: 60_000 }, 3);
    fail(limiter, 'blocked');
    fail(limiter, 'blocked');
    // A flood of new keys pushes out the unblocked ones only.
    for (let n = 0; n < 100; n += 1) fail(limiter, `flood-${n}`);
    // The blocked key is the oldest in the table, yet eviction passes over it and drops the next
    // unblocked one.
    expect(limiter.waitFor('blocked')).toBeGreaterThan(0);
    expect(limiter.size).toBe(3);
    expect(limiter.waitFor('flood-0')).toBe(0);
  });
});

describe('reserveAll', () => {
  it('counts under every slot or, when one is blocked, under none', () => {
    let now = 1_000_000;
    const account = new AttemptLimiter({ max: 2, windowMs: 60_000 }, 100, () => now);
    const client = new AttemptLimiter({ max: 3, windowMs: 60_000 }, 100, () => now);
    // `as const` keeps each pair a tuple, as `Slot` requires, instead of an array of mixed values.
    const slots = (name: string) => [[account, name] as const, [client, 'venue'] as const];
    reserveAll(slots('a'))!.settle(true);
    reserveAll(slots('a'))!.settle(true);
    // The blocked account costs the client's ceiling nothing.
    expect(reserveAll(slots('a'))).toBeUndefined();
    expect(client.waitFor('venue')).toBe(0);
    // A success is given back everywhere.
    reserveAll(slots('b'))!.settle(false);
    // The third failure counted for the venue fills its limit. For `d` the account slot is taken
    // first and then given back, so its wait stays 0.
    reserveAll(slots('c'))!.settle(true);
    expect(longestWait(slots('c'))).toBe(60_000);
    expect(reserveAll(slots('d'))).toBeUndefined();
    expect(account.waitFor('d')).toBe(0);
    now += 60_000;
    expect(longestWait(slots('a'))).toBe(0);
  });
});

describe('refusal texts', () => {
  // 60 001 ms is just over a minute and reads as 2 minutes; 1 ms still reads as 1 minute, in the
  // singular.
  it.each([
    [1, '1 minute'],
    [60_000, '1 minute'],
    [60_001, '2 minutes'],
    [14 * 60_000 + 1, '15 minutes'],
  ])('round %i ms up to whole minutes', (waitMs, words) => {
    expect(tooManyAttemptsMessage(waitMs)).toBe(
      `Too many sign-in attempts. Please try again in ${words}.`,
    );
    expect(tooManyRequestsMessage(waitMs)).toBe(`Too many requests. Please try again in ${words}.`);
  });
});
