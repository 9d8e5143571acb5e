import type { PushNotification } from './types';

/** The part of an event source the stream uses (the browser's `EventSource`). */
export interface StreamSource {
  onopen: ((event: Event) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
  close(): void;
}

export interface PushStreamOptions {
  url: string;
  onOpen: () => void;
  onNotification: (notification: PushNotification) => void;
  createSource: (url: string) => StreamSource;
  /** Told of a message that is not a notification, or of a dropped stream. */
  onProblem?: (what: string, detail?: unknown) => void;
  minDelayMs?: number;
  maxDelayMs?: number;
  schedule?: (run: () => void, ms: number) => unknown;
  cancel?: (handle: unknown) => void;
}

/** A notification record from one message's data, or null when it is not one. */
export function parseNotification(data: unknown): PushNotification | null {
  if (typeof data !== 'string') return null;
  try {
    const value: unknown = JSON.parse(data);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as PushNotification)
      : null;
  } catch {
    return null;
  }
}

/** The wait before reconnecting after `failures` drops in a row: doubling, capped. */
export function reconnectDelay(failures: number, minDelayMs: number, maxDelayMs: number): number {
  return Math.min(maxDelayMs, minDelayMs * 2 ** Math.max(0, failures - 1));
}

/**
 * Keeps a notification stream open: each message that holds a notification is handed on, and
 * after a drop the stream is opened again, waiting longer after each drop in a row.
 * Returns the function that closes it for good.
 */
export function openPushStream({
  url,
  onOpen,
  onNotification,
  createSource,
  onProblem = () => {},
  minDelayMs = 1000,
  maxDelayMs = 30_000,
  schedule = (run, ms) => setTimeout(run, ms),
  cancel = (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
}: PushStreamOptions): () => void {
  let source: StreamSource | null = null;
  let timer: unknown = null;
  let failures = 0;
  let stopped = false;

  const connect = () => {
    timer = null;
    if (stopped) return;
    let opened: StreamSource;
    try {
      opened = createSource(url);
    } catch (error) {
      onProblem('Push stream could not open', error);
      retry();
      return;
    }
    source = opened;
    opened.onopen = () => {
      failures = 0;
      onOpen();
    };
    opened.onmessage = (event) => {
      const notification = parseNotification(event.data);
      if (notification) onNotification(notification);
      else onProblem('Push stream sent something that is not a notification');
    };
    // The browser's own retry is replaced by ours, which backs off.
    opened.onerror = () => {
      if (source !== opened) return;
      opened.close();
      source = null;
      onProblem('Push stream dropped');
      retry();
    };
  };

  const retry = () => {
    if (stopped || timer !== null) return;
    failures += 1;
    timer = schedule(connect, reconnectDelay(failures, minDelayMs, maxDelayMs));
  };

  connect();
  return () => {
    stopped = true;
    if (timer !== null) cancel(timer);
    timer = null;
    source?.close();
    source = null;
  };
}
