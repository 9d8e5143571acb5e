import { paintedHook } from '../painted';
import type { AfterPaint } from '../types';

const waiting = new Set<() => void>();
let holding = false;

const afterPaint: AfterPaint = (work) => {
  if (!holding) {
    work();
    return () => undefined;
  }
  waiting.add(work);
  return () => waiting.delete(work);
};

/**
 * Frames as a test draws them, for `vi.mock` of the adapter: each frame is on screen at once,
 * unless held; `release` then draws the held frame.
 */
export const paints = {
  module: { afterPaint, usePainted: paintedHook(afterPaint) },
  hold() {
    holding = true;
  },
  release() {
    holding = false;
    for (const work of [...waiting]) {
      waiting.delete(work);
      work();
    }
  },
  reset() {
    holding = false;
    waiting.clear();
  },
};
