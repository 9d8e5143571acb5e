import { useEffect, useState } from 'react';
import type { AfterPaint, UsePainted } from './types';

/** The hook that tells a component whether its first frame has been drawn. */
export function paintedHook(afterPaint: AfterPaint): UsePainted {
  return function usePainted() {
    const [painted, setPainted] = useState(false);
    useEffect(() => (painted ? undefined : afterPaint(() => setPainted(true))), [painted]);
    return painted;
  };
}
