export type AnalyticsParams = Record<string, unknown>;

/** The two operations the app needs of its analytics client; neither waits for an answer. */
export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): void;
  setCurrentScreen(name: string): void;
}
