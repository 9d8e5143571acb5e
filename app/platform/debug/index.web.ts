import { PlatformSettings } from '../../config';
import type { DebugConsole } from './types';

const silent = (): void => {};

/** The debug console for a build: prints to `target` in development, drops everything in production. */
export function createDebugConsole(
  production: boolean,
  target: Pick<Console, 'log' | 'error'> = console,
): DebugConsole {
  if (production) return { debugLog: silent, errorLog: silent };
  return {
    debugLog: (...values) => target.log(...values),
    errorLog: (...values) => target.error(...values),
  };
}

const buildConsole = createDebugConsole(PlatformSettings.production);

export const debugLog: DebugConsole['debugLog'] = (...values) => buildConsole.debugLog(...values);
export const errorLog: DebugConsole['errorLog'] = (...values) => buildConsole.errorLog(...values);
