import type { StartupSnapshot } from './types';

// A native app starts from its own launch screen with its code already on the device, so there
// is no picture to keep, draw or forget.
export const startupSnapshot: StartupSnapshot = {
  save: () => undefined,
  dismiss: () => undefined,
  clear: () => undefined,
};
