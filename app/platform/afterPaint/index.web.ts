import { paintedHook } from './painted';
import type { AfterPaint } from './types';

export type * from './types';

/**
 * After the next frame has been presented: an animation frame, then a task. A hidden page
 * draws no frames, so there it is the next task.
 */
export const afterPaint: AfterPaint = (work) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
    timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
};

export const usePainted = paintedHook(afterPaint);
