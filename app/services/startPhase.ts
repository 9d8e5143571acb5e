/**
 * The start of a run ends when its first usable screen is drawn: the tab's first rows, or the
 * sign-in button when nobody is signed in. Work nobody waits for at start (the hidden tabs,
 * the channel clients, the update helper, fetching the lazy screens) waits until then and for
 * a quiet moment after, so it neither delays the first rows nor the first press on them.
 */
import { whenIdle } from '../platform/idle';

/** The start counts as over after this long, whatever has been drawn. */
export const START_PHASE_LIMIT_MS = 4000;
/** How long deferred work waits at most for a quiet moment once the start is over. */
const IDLE_WAIT_MS = 1000;

export interface StartPhase {
  /** The first usable screen is drawn (later calls change nothing). */
  firstScreenDrawn(): void;
  /** Runs `work` once the start is over, in a quiet moment. Returns the cancel. */
  afterStart(work: () => void): () => void;
  isOver(): boolean;
}

export function createStartPhase(
  limitMs = START_PHASE_LIMIT_MS,
  idle: typeof whenIdle = whenIdle,
): StartPhase {
  let over = false;
  const waiting = new Set<() => void>();
  let limit: ReturnType<typeof setTimeout> | undefined;

  const end = () => {
    if (over) return;
    over = true;
    clearTimeout(limit);
    for (const start of [...waiting]) start();
  };

  return {
    firstScreenDrawn: end,
    isOver: () => over,
    afterStart(work) {
      let cancelIdle: (() => void) | null = null;
      let cancelled = false;
      const start = () => {
        waiting.delete(start);
        if (!cancelled) cancelIdle = idle(() => !cancelled && work(), IDLE_WAIT_MS);
      };
      if (over) start();
      else {
        waiting.add(start);
        limit ??= setTimeout(end, limitMs);
      }
      return () => {
        cancelled = true;
        waiting.delete(start);
        cancelIdle?.();
      };
    },
  };
}

/** The run's one start phase. */
export const startPhase = createStartPhase();
