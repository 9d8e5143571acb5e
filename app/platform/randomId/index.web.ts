import type { RandomUuid } from './types';
import { uuidFromBytes } from './uuidFromBytes';

/** Web Crypto's UUID, or its random bytes where the page is no secure context (plain http). */
export const randomUuid: RandomUuid = () =>
  typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : uuidFromBytes(crypto.getRandomValues(new Uint8Array(16)));
