/*
 * Answers the current state straight from `navigator.onLine` and turns the window's two connection
 * events into one boolean callback, keeping no state of its own.
 */
import type { NetworkStatus } from './types';

/** The browser's connection state (`navigator.onLine` and its online/offline events). */
export const network: NetworkStatus = {
  isOnline: () => navigator.onLine,
  subscribe(listener) {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
