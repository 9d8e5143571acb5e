import { useEffect, useState } from 'react';
import type { AfterPaint, UsePainted } from './types';

/**
 * An animation frame, then a task: the runtime calls animation frames before it hands the
 * frame to the screen, and the task after one runs once that frame has gone.
 */
export const frameThenTask: AfterPaint = (work) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
};

/** The hook that tells a component whether its first frame has been drawn. */
export function paintedHook(afterPaint: AfterPaint): UsePainted {
  return function usePainted() {
    const [painted, setPainted] = useState(false);
    useEffect(() => (painted ? undefined : afterPaint(() => setPainted(true))), [painted]);
    return painted;
  };
}
