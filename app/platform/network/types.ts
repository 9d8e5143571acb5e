/** Whether the device has a connection, as the platform reports it. */
export interface NetworkStatus {
  isOnline: () => boolean;
  /** Calls `listener` with the new state at every change; returns the unsubscribe function. */
  subscribe: (listener: (online: boolean) => void) => () => void;
}
