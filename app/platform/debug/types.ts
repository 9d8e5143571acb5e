/** Debug console: development builds print, production builds drop the lines. */
export interface DebugConsole {
  debugLog(...values: unknown[]): void;
  errorLog(...values: unknown[]): void;
}
