/*
 * Holds the native `storage` and `protectedStorage` to one shared set of key-value cases, then
 * checks the error text each gives when the store beneath refuses. The keychain mock keeps its
 * entries in one map for all cases here, so a case that expects null needs a key that was not
 * written before or is removed first.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { protectedStorage } from '../protectedStorage';
import { storage } from './index';
import { KEY_VALUE_CASES, runSteps } from './testing/keyValueContract';

// The key-value store's own Jest mock stands in for the native module (jest.setup.ts); the
// keychain has none, so a keychain that answers late stands in for it.
jest.mock('react-native-keychain', () => {
  const entries = new Map<string, string>();
  let refusal: Error | null = null;
  // Hands out the armed error and disarms it, so one `refuseNext` fails a single read and later
  // reads work again.
  const refused = () => {
    const error = refusal;
    refusal = null;
    return error;
  };
  const later = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 5));
  return {
    ACCESSIBLE: { AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AccessibleAfterFirstUnlockThisDeviceOnly' },
    setGenericPassword: (_user: string, value: string, { service }: { service: string }) => {
      // A write answers later than a read started after it would.
      return later(true).then((stored) => {
        // The value lands after the 5 ms wait, not at the call. With set and get started together,
        // a store that did not queue them would read the old value.
        entries.set(service, value);
        return stored;
      });
    },
    getGenericPassword: ({ service }: { service: string }) => {
      const error = refused();
      if (error) return Promise.reject(error);
      return Promise.resolve(entries.has(service) ? { password: entries.get(service)! } : false);
    },
    refuseNext: (error: Error) => {
      refusal = error;
    },
    resetGenericPassword: ({ service }: { service: string }) =>
      Promise.resolve(entries.delete(service)),
  };
});

describe.each([
  ['storage', storage],
  ['protectedStorage', protectedStorage],
])('%s, as every key-value store', (_name, store) => {
  it.each(KEY_VALUE_CASES)('$name, one operation after another', async ({ steps, reads }) => {
    await expect(runSteps(store, steps)).resolves.toEqual(reads);
  });
});

describe('protectedStorage on the keychain', () => {
  // Passing true starts every step before any has finished, so the expected reads come out only if
  // operations on one key finish in the order they were started.
  it.each(KEY_VALUE_CASES)('$name, all started at once', async ({ steps, reads }) => {
    await expect(runSteps(protectedStorage, steps, true)).resolves.toEqual(reads);
  });

  it('names the step and the key when the keychain refuses', async () => {
    // `requireMock` returns the object built by the factory above, the one place where
    // `refuseNext` exists.
    jest
      .requireMock<{ refuseNext: (error: Error) => void }>('react-native-keychain')
      .refuseNext(new Error('User interaction is not allowed'));
    await expect(protectedStorage.getItem('loggedinUser')).rejects.toThrow(
      'Protected storage could not read "loggedinUser": User interaction is not allowed',
    );
  });
});

describe('storage on the native store', () => {
  it('names the step and the key when the store refuses', async () => {
    const AsyncStorage = jest.requireMock<{ default: { setItem: () => Promise<void> } }>(
      '@react-native-async-storage/async-storage',
    ).default;
    // The spy takes effect because `storage` looks up `setItem` on this same object at each call.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('database or disk is full'));
    await expect(storage.setItem('categories', '[]')).rejects.toThrow(
      'Storage could not write "categories": database or disk is full',
    );
  });
});
