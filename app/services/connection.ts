/**
 * Whether the service can be reached. The platform's own flag (`navigator.onLine` on the web)
 * says "online" behind a captive portal or a dead access point, so a request that found no
 * answer is checked with a small probe; while the probe fails the app counts as offline and
 * probes again until the service answers.
 */
import { network } from '../platform/network';
import type { NetworkStatus } from '../platform/network/types';
import { feedAddress } from './addresses';

/** How often the app looks again while the service is out of reach. */
export const PROBE_INTERVAL_MS = 2000;

export interface ConnectionWatch {
  /** Online as the platform says and as the last request or probe found. */
  isOnline: () => boolean;
  /** Calls `listener` with every change of `isOnline()`; returns the unsubscribe function. */
  subscribe: (listener: (online: boolean) => void) => () => void;
  /** A request got an answer: the service is reachable. */
  noteAnswer: () => void;
  /**
   * A request got no answer at all. Resolves to true when the app is offline (the platform
   * says so, or the probe cannot reach the service either), false when the service is there
   * and only that request failed.
   */
  isConnectionLost: () => Promise<boolean>;
  /** Probes once, so an app opened without a connection says so whatever the platform claims. */
  check: () => Promise<void>;
  /** Stops probing again, for good: the program using the watch has ended. */
  stop: () => void;
}

/** A watch over `platform` that confirms lost connections with `probe` (true: reached). */
export function createConnectionWatch(
  platform: NetworkStatus,
  probe: () => Promise<boolean>,
  intervalMs = PROBE_INTERVAL_MS,
): ConnectionWatch {
  const listeners = new Set<(online: boolean) => void>();
  let unreachable = false;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let stopWatchingPlatform: (() => void) | null = null;
  let shown = platform.isOnline();
  let stopped = false;

  const isOnline = () => platform.isOnline() && !unreachable;

  const announce = () => {
    const online = isOnline();
    if (online === shown) return;
    shown = online;
    for (const listener of [...listeners]) listener(online);
  };

  const setUnreachable = (value: boolean) => {
    clearTimeout(retry);
    retry = undefined;
    unreachable = value;
    if (value && !stopped) retry = setTimeout(() => void probeNow(), intervalMs);
    announce();
  };

  const probeNow = async (): Promise<boolean> => {
    const reached = await probe();
    setUnreachable(!reached);
    return reached;
  };

  return {
    isOnline,
    subscribe(listener) {
      listeners.add(listener);
      shown = isOnline();
      stopWatchingPlatform ??= platform.subscribe((online) => {
        // A return the platform reports is checked before it is believed.
        if (online && unreachable) void probeNow();
        announce();
      });
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0) return;
        stopWatchingPlatform?.();
        stopWatchingPlatform = null;
      };
    },
    noteAnswer() {
      if (unreachable) setUnreachable(false);
    },
    async isConnectionLost() {
      if (!platform.isOnline()) return true;
      return !(await probeNow());
    },
    async check() {
      if (platform.isOnline()) await probeNow();
    },
    stop() {
      stopped = true;
      clearTimeout(retry);
      retry = undefined;
    },
  };
}

// Any HTTP answer, even an error status, means the service is there. The feed's address is
// one the service answers anyone (its bare root is not), and a HEAD of it costs no body. It
// is asked as the app asks the feed: an opaque answer of JSON would be blocked by the browser.
async function probeService(): Promise<boolean> {
  try {
    const answer = await fetch(feedAddress(), { method: 'HEAD', cache: 'no-store' });
    // Reading the empty body ends the request; one left unread is reported as aborted.
    await answer.text();
    return true;
  } catch {
    return false;
  }
}

/** The app's one view of the connection. */
export const connection = createConnectionWatch(network, probeService);
