import type { KeyValueStorage } from '../storage/types';

/** Key-value storage whose values are encrypted at rest. */
export type ProtectedStorage = KeyValueStorage;
