/**
 * The last answers kept for a start without the network, read by the app itself (at start, to
 * draw at once). On the web the offline worker keeps them; a native app keeps them itself.
 */
export interface KeptAnswers {
  /**
   * The JSON body kept under `cacheName` for `address`; null when none is kept, it cannot be
   * read or it is not JSON. Never rejects.
   */
  read(cacheName: string, address: string): Promise<unknown>;
  /**
   * Keeps the JSON text `bodyText` gives (already without what may not be stored; null for
   * nothing to keep) as the answer for `address` under `cacheName`. The text is made only where
   * it is kept, and after the answer's rows are drawn: where the platform's offline worker keeps
   * the answers it is never made. A phone keeps the last answer only (the app keeps one: the
   * feed). Resolves once it is kept or given up; never rejects.
   */
  keep(cacheName: string, address: string, bodyText: () => string | null): Promise<void>;
}
