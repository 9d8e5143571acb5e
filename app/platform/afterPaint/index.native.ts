import { paintedHook } from './painted';
import type { AfterPaint } from './types';

export type * from './types';

// The runtime calls animation frames before it hands the frame to the screen; the task after
// one runs once that frame has gone.
export const afterPaint: AfterPaint = (work) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
};

export const usePainted = paintedHook(afterPaint);
