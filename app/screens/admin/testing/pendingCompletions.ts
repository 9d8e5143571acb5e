import { act } from '@testing-library/react';
import type { Mock } from 'vitest';

/**
 * Makes a mocked deferred-action creator hand out completions that wait for the test: each
 * call of the returned function settles the oldest one with whether the work went through.
 */
export function pendingCompletions(creator: Mock) {
  const settle: ((done: boolean) => void)[] = [];
  creator.mockImplementation(() => () => new Promise<boolean>((resolve) => settle.push(resolve)));
  return (done: boolean) =>
    act(async () => {
      settle.shift()!(done);
      await Promise.resolve();
    });
}
