import type { RandomUuid } from './types';
import { uuidFromBytes } from './uuidFromBytes';

/**
 * Hermes has no Web Crypto. The id only tells installs apart on the channel, so the engine's
 * own random numbers are enough.
 */
export const randomUuid: RandomUuid = () =>
  uuidFromBytes(Uint8Array.from({ length: 16 }, () => Math.floor(Math.random() * 256)));
