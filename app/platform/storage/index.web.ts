import type { KeyValueStorage } from './types';

/** Turns whatever the browser threw (quota, storage disabled) into an Error naming the step. */
function storageError(step: string, key: string, cause: unknown): Error {
  const reason =
    cause instanceof Error || cause instanceof DOMException ? cause.message : String(cause);
  return new Error(`Storage could not ${step} "${key}": ${reason}`, { cause });
}

// window.localStorage itself throws where storage is disabled, so it is read on every call.
function run<T>(step: string, key: string, work: (local: Storage) => T): Promise<T> {
  try {
    return Promise.resolve(work(window.localStorage));
  } catch (error) {
    return Promise.reject(storageError(step, key, error));
  }
}

/** Device storage backed by localStorage. */
export const storage: KeyValueStorage = {
  getItem: (key) => run('read', key, (local) => local.getItem(key)),
  setItem: (key, value) => run('write', key, (local) => local.setItem(key, value)),
  removeItem: (key) => run('remove', key, (local) => local.removeItem(key)),
};
