import * as Keychain from 'react-native-keychain';
import { createKeyedQueue } from './keyedQueue';
import type { ProtectedStorage } from './types';

// One keychain entry per key, so reading one value never unlocks another.
const SERVICE_PREFIX = 'kestrune.protected.';

function failure(step: string, key: string, cause: unknown): Error {
  const reason = cause instanceof Error ? cause.message : String(cause);
  return new Error(`Protected storage could not ${step} "${key}": ${reason}`, { cause });
}

async function run<T>(step: string, key: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw failure(step, key, error);
  }
}

// The keychain answers asynchronously, so operations on one key are chained in the order started.
const inOrder = createKeyedQueue();

const options = (key: string) => ({
  service: SERVICE_PREFIX + key,
  accessible: Keychain.ACCESSIBLE.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
});

/** The platform keychain (iOS) or keystore-encrypted storage (Android). */
export const protectedStorage: ProtectedStorage = {
  getItem: (key) =>
    inOrder(key, () =>
      run('read', key, async () => {
        const found = await Keychain.getGenericPassword(options(key));
        return found === false ? null : found.password;
      }),
    ),
  setItem: (key, value) =>
    inOrder(key, () =>
      run('write', key, async () => {
        const stored = await Keychain.setGenericPassword(key, value, options(key));
        if (stored === false) throw new Error('the keychain refused the value');
      }),
    ),
  removeItem: (key) =>
    inOrder(key, () =>
      run('remove', key, async () => {
        await Keychain.resetGenericPassword(options(key));
      }),
    ),
  // One copy of the app runs on a phone: nothing else writes its keychain entries.
  onChangedElsewhere: () => () => undefined,
};
