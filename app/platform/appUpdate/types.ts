/** New versions of the app: found by the platform, taken only when the user asks. */
export interface AppUpdates {
  /** Starts looking for new versions (once; later calls do nothing). */
  start: () => void;
  /** Whether a new version is ready to be loaded. */
  isAvailable: () => boolean;
  /** Calls `listener` whenever that changes; returns the unsubscribe function. */
  subscribe: (listener: () => void) => () => void;
  /** Loads the new version in place of this one. */
  apply: () => void;
}
