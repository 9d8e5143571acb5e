import type { KeyValueStorage } from '../types';

/** One operation on a key-value store; each `get` adds what it read to the result. */
export type StorageStep =
  readonly ['set', string, string] | readonly ['remove', string] | readonly ['get', string];

export interface KeyValueCase {
  name: string;
  steps: readonly StorageStep[];
  /** What the `get` steps read, in order. */
  reads: readonly (string | null)[];
}

/** What every key-value store promises, on every platform. */
export const KEY_VALUE_CASES: readonly KeyValueCase[] = [
  {
    name: 'reads back what was written',
    steps: [
      ['set', 'categories', '[{"_id":"c1"}]'],
      ['get', 'categories'],
    ],
    reads: ['[{"_id":"c1"}]'],
  },
  { name: 'reads a key never written as null', steps: [['get', 'never-written']], reads: [null] },
  {
    name: 'reads a removed key as null',
    steps: [
      ['set', 'k', 'v'],
      ['remove', 'k'],
      ['get', 'k'],
    ],
    reads: [null],
  },
  {
    name: 'keeps the later of two writes',
    steps: [
      ['set', 'k', 'first'],
      ['set', 'k', 'second'],
      ['get', 'k'],
    ],
    reads: ['second'],
  },
  {
    name: 'keeps keys apart',
    steps: [
      ['set', 'a', '1'],
      ['set', 'b', '2'],
      ['remove', 'a'],
      ['get', 'a'],
      ['get', 'b'],
    ],
    reads: [null, '2'],
  },
  {
    name: 'keeps text exactly, empty and non-Latin alike',
    steps: [
      ['set', 'e', ''],
      ['set', 'u', 'Ünïcødé ✓ 名前'],
      ['get', 'e'],
      ['get', 'u'],
    ],
    reads: ['', 'Ünïcødé ✓ 名前'],
  },
];

/**
 * Runs the steps one after another, or all started at once (`together`): a store that finishes
 * operations on one key in the order started reads the same either way.
 */
export async function runSteps(
  store: KeyValueStorage,
  steps: readonly StorageStep[],
  together = false,
): Promise<(string | null)[]> {
  const run = (step: StorageStep): Promise<string | null | void> => {
    switch (step[0]) {
      case 'set':
        return store.setItem(step[1], step[2]);
      case 'remove':
        return store.removeItem(step[1]);
      case 'get':
        return store.getItem(step[1]);
    }
  };
  const results: (string | null | void)[] = [];
  if (together) results.push(...(await Promise.all(steps.map(run))));
  else for (const step of steps) results.push(await run(step));
  return results.filter((_, index) => steps[index][0] === 'get') as (string | null)[];
}
