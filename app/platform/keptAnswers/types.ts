/** The answers the offline worker keeps, read by the app itself (at start, to draw at once). */
export interface KeptAnswers {
  /**
   * The JSON body kept in the worker's cache `cacheName` for `address`; null when none is
   * kept, it cannot be read or it is not JSON. Never rejects.
   */
  read(cacheName: string, address: string): Promise<unknown>;
}
