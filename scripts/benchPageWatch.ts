/**
 * What the bench notes inside every page, before the page's own scripts run: interactions
 * (Event Timing), long tasks, layout shifts, taps, and when the sign-in button or a pressed
 * item's screen is drawn. The page says on the console when one of these moments comes and
 * when it has settled, so the bench waits without running anything in the page meanwhile.
 */
import type { Shift, Task } from './benchStats.ts';

export interface PageRecord {
  events: { duration: number; interactionId: number }[];
  tasks: Task[];
  shifts: Shift[];
  /** The first pointer down since the record was last cleared, on the page's clock. */
  tapAt?: number;
  /** When the frame that draws the pressed item's screen was about to be drawn. */
  itemAt?: number;
  /** The same for the sign-in button. */
  signInAt?: number;
  /** When the page had been quiet long enough after its first row or sign-in button. */
  settledAt?: number;
}

declare global {
  interface Window {
    __bench?: PageRecord;
  }
}

export const SIGN_IN_NOTE = 'kestrune-bench: sign-in button';
export const ITEM_NOTE = 'kestrune-bench: item';
export const SETTLED_NOTE = 'kestrune-bench: settled';

/**
 * Settled: at least 3 s after the first row (or the sign-in button) and 2 s without a long
 * task, or 30 s after it whatever runs. A late timer counts as a long task that just ended.
 */
export function watchPage() {
  const record: PageRecord = { events: [], tasks: [], shifts: [] };
  window.__bench = record;
  // Entry members the DOM types of this TypeScript do not know; this runs in the page, so
  // nothing outside this function may be named in it.
  type Entry = PerformanceEntry & {
    interactionId?: number;
    value?: number;
    hadRecentInput?: boolean;
  };
  const observe = (type: string, take: (entry: Entry) => void, extra: object = {}) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({
        type,
        buffered: true,
        ...extra,
      });
    } catch {
      // An entry type this browser does not know.
    }
  };
  observe(
    'event',
    (entry) => {
      if (entry.interactionId) {
        record.events.push({ duration: entry.duration, interactionId: entry.interactionId });
      }
    },
    // The lowest threshold Event Timing takes.
    { durationThreshold: 16 },
  );
  observe('longtask', (entry) =>
    record.tasks.push({ start: entry.startTime, duration: entry.duration }),
  );
  observe('layout-shift', (entry) =>
    record.shifts.push({
      at: entry.startTime,
      value: entry.value ?? 0,
      hadRecentInput: entry.hadRecentInput === true,
    }),
  );
  addEventListener(
    'pointerdown',
    (event) => {
      if (record.tapAt === undefined) record.tapAt = event.timeStamp;
    },
    true,
  );

  const itemScreens = ['CustomVideoPlayer', 'CustomWebView', 'AudioDetail']
    .map((name) => `[data-testid="screen-${name}"]`)
    .join(',');
  const drawn = (note: string, done: (at: number) => void) =>
    requestAnimationFrame(() => {
      done(performance.now());
      console.info(note);
    });
  new MutationObserver(() => {
    if (record.signInAt === undefined) {
      const buttons = document.querySelectorAll('[role="button"]');
      if ([...buttons].some((button) => button.textContent?.includes('SIGNUP / LOGIN'))) {
        record.signInAt = -1;
        drawn('kestrune-bench: sign-in button', (at) => (record.signInAt = at));
      }
    }
    if (record.tapAt !== undefined && record.itemAt === undefined) {
      const screens = [...document.querySelectorAll<HTMLElement>(itemScreens)];
      // Shown and drawn: a lazily loaded screen is an empty area until its code is in.
      if (screens.some((s) => s.offsetParent !== null && s.querySelector('[role="button"]'))) {
        record.itemAt = -1;
        drawn('kestrune-bench: item', (at) => (record.itemAt = at));
      }
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });

  const POLL_MS = 250;
  let lastPoll = performance.now();
  let busyUntil = 0;
  const settle = () => {
    const now = performance.now();
    if (now - lastPoll > POLL_MS + 100) busyUntil = now;
    lastPoll = now;
    const row = window.__firstLiveRowAt;
    const signIn = record.signInAt;
    const mark = row !== undefined ? row : signIn !== undefined && signIn > 0 ? signIn : undefined;
    if (mark !== undefined) {
      const lastTaskEnd = record.tasks.reduce(
        (end, task) => Math.max(end, task.start + task.duration),
        busyUntil,
      );
      if ((now - mark >= 3000 && now - lastTaskEnd >= 2000) || now - mark >= 30_000) {
        record.settledAt = now;
        console.info('kestrune-bench: settled');
        return;
      }
    }
    setTimeout(settle, POLL_MS);
  };
  setTimeout(settle, POLL_MS);
}

/**
 * A function as an init script's text. The bench's TypeScript runner names arrow functions
 * through a helper of its own, which the page does not have; the page gets one that does
 * nothing.
 */
export function pageScript(work: () => void): { content: string } {
  return { content: `(() => { const __name = (f) => f; (${work.toString()})(); })();` };
}
