import { describe, expect, it } from 'vitest';
import { AttemptLimiter, tooManyAttemptsMessage } from './attempts';

describe('AttemptLimiter', () => {
  it('blocks a key after its failures until the oldest leaves the window', () => {
    let now = 1_000_000;
    const limiter = new AttemptLimiter({ max: 3, windowMs: 60_000 }, 100, () => now);
    limiter.fail('a');
    now += 10_000;
    limiter.fail('a');
    expect(limiter.waitFor('a')).toBe(0);
    limiter.fail('a');
    expect(limiter.waitFor('a')).toBe(50_000);
    expect(limiter.waitFor('b')).toBe(0);
    now += 50_000;
    expect(limiter.waitFor('a')).toBe(0);
    limiter.fail('a');
    expect(limiter.waitFor('a')).toBe(10_000);
    limiter.clear('a');
    expect(limiter.waitFor('a')).toBe(0);
  });

  it('keeps at most its number of keys, forgetting the least recently failed', () => {
    const limiter = new AttemptLimiter({ max: 1, windowMs: 60_000 }, 2);
    for (const key of ['a', 'b', 'a', 'c']) limiter.fail(key);
    expect(['a', 'b', 'c'].map((key) => limiter.waitFor(key) > 0)).toEqual([true, false, true]);
  });
});

describe('tooManyAttemptsMessage', () => {
  it.each([
    [1, '1 minute'],
    [60_000, '1 minute'],
    [60_001, '2 minutes'],
    [14 * 60_000 + 1, '15 minutes'],
  ])('rounds %i ms up to whole minutes', (waitMs, words) => {
    expect(tooManyAttemptsMessage(waitMs)).toBe(
      `Too many sign-in attempts. Please try again in ${words}.`,
    );
  });
});
