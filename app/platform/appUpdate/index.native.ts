import type { AppUpdates } from './types';

// New versions of a native app come from the store; the app has none to find or load itself.
export const appUpdates: AppUpdates = {
  start: () => undefined,
  isAvailable: () => false,
  subscribe: () => () => undefined,
  apply: () => undefined,
};
