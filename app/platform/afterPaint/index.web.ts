import { frameThenTask, paintedHook } from './painted';
import type { AfterPaint } from './types';

export type * from './types';

/** After the next frame has been presented. A hidden page draws no frames: there it is the next task. */
export const afterPaint: AfterPaint = (work) => {
  if (typeof requestAnimationFrame === 'function' && document.visibilityState !== 'hidden') {
    return frameThenTask(work);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
};

export const usePainted = paintedHook(afterPaint);
