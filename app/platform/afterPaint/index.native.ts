import { frameThenTask, paintedHook } from './painted';
import type { AfterPaint } from './types';

export type * from './types';

export const afterPaint: AfterPaint = frameThenTask;

export const usePainted = paintedHook(afterPaint);
