import { createContext, startTransition, useEffect, useState } from 'react';
import { startPhase } from '../services/startPhase';

/** How long a hidden tab waits at most for the tab in view to complete its first load. */
export const HIDDEN_TAB_WAIT_MS = 1500;

/**
 * The order of the tabs' first loads. All three tabs are created together; the one in view
 * loads at once and the hidden ones when its first load has completed (or after
 * `HIDDEN_TAB_WAIT_MS`), so the answer the user waits for is not read after answers for
 * screens nobody sees yet. Each tab still makes its own load; none is merged or dropped.
 */
export interface TabLoadOrder {
  /** Resolves when a hidden tab may start its first load; null when it may at once. */
  hiddenTurn(): Promise<void> | null;
  /** The tab in view has completed its first load. */
  shownLoaded(): void;
}

export function createTabLoadOrder(waitMs = HIDDEN_TAB_WAIT_MS): TabLoadOrder {
  let release = () => {};
  const turn = new Promise<void>((resolve) => {
    release = resolve;
  });
  const timer = setTimeout(release, waitMs);
  return {
    hiddenTurn: () => turn,
    shownLoaded: () => {
      clearTimeout(timer);
      release();
    },
  };
}

/** Screens outside the tabs load at once. */
export const TabLoadOrderContext = createContext<TabLoadOrder>({
  hiddenTurn: () => null,
  shownLoaded: () => {},
});

/**
 * Starts a screen's first load in its turn; `shown` is whether the screen is in view as it is
 * created. Returns the cancel for a screen removed before its turn came.
 */
export function startFirstLoad(
  order: TabLoadOrder,
  shown: boolean,
  load: () => Promise<void>,
): () => void {
  let removed = false;
  const turn = shown ? null : order.hiddenTurn();
  if (turn === null) void load().finally(() => shown && order.shownLoaded());
  else void turn.then(() => (removed ? undefined : load()));
  return () => {
    removed = true;
  };
}

/**
 * Which tabs exist yet. The tab in view, and every tab shown since, is created at once; the
 * hidden ones when their turn has come and the start is over, in a quiet moment, so building
 * them keeps off the way of the first rows and the first press. They then make their loads.
 */
export function useTabsCreated(
  order: TabLoadOrder,
  shownKey: string | undefined,
): (key: string) => boolean {
  const [all, setAll] = useState(false);
  const [shownSoFar, setShownSoFar] = useState<ReadonlySet<string>>(() => new Set());
  // Kept as it is shown (state adjusted while drawing, before anything is committed).
  if (shownKey !== undefined && !shownSoFar.has(shownKey)) {
    setShownSoFar(new Set(shownSoFar).add(shownKey));
  }
  useEffect(() => {
    let cancel = () => {};
    let removed = false;
    const turn = order.hiddenTurn() ?? Promise.resolve();
    void turn.then(() => {
      // Drawn as a transition: React draws the hidden tabs in slices and sets them aside for
      // a press, which would otherwise wait for the whole of both tabs.
      if (!removed) cancel = startPhase.afterStart(() => startTransition(() => setAll(true)));
    });
    return () => {
      removed = true;
      cancel();
    };
  }, [order]);
  return (key) => all || key === shownKey || shownSoFar.has(key);
}
