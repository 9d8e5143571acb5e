import type { KeyValueStorage } from '../storage/types';

/** Key-value storage whose values are encrypted at rest. */
export interface ProtectedStorage extends KeyValueStorage {
  /**
   * Calls `listener` when another copy of the app on this device (another tab) changes the
   * value under `key`; never for this copy's own changes. Returns the undo.
   */
  onChangedElsewhere(key: string, listener: () => void): () => void;
}
