import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStorage } from './types';

/** Turns what the native store threw into an Error naming the step and the key. */
function storageError(step: string, key: string, cause: unknown): Error {
  const reason = cause instanceof Error ? cause.message : String(cause);
  return new Error(`Storage could not ${step} "${key}": ${reason}`, { cause });
}

async function run<T>(step: string, key: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw storageError(step, key, error);
  }
}

/** Device storage backed by the platform's key-value store. */
export const storage: KeyValueStorage = {
  getItem: (key) => run('read', key, () => AsyncStorage.getItem(key)),
  setItem: (key, value) => run('write', key, () => AsyncStorage.setItem(key, value)),
  removeItem: (key) => run('remove', key, () => AsyncStorage.removeItem(key)),
};
