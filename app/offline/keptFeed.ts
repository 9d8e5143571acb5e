/**
 * The feed as it is kept for the next start and for a visit without a connection: by the
 * offline worker on the web, by the app itself on a phone. Apart from the worker's other rules,
 * so a phone's bundle carries only this.
 */
import { jsonWithoutPasswords } from '../records/passwords';
import { isRecord } from '../records/records';

export const CACHE_NAMES = Object.freeze({
  feed: 'kestrune-feed',
  images: 'kestrune-images',
});

/**
 * The header on the kept feed the worker answers with when the service could not be reached,
 * so the app can tell it from a fresh answer.
 */
export const KEPT_COPY_HEADER = 'X-Kestrune-Kept-Copy';

/** A feed answer worth keeping as the last good one: a success whose `data` is a feed record. */
export function isGoodFeedAnswer(status: number, body: unknown): boolean {
  return status >= 200 && status < 300 && isRecord(body) && isRecord(body.data);
}

/**
 * The text a good feed answer is kept as, for the worker's cache and a phone's storage alike:
 * passwords withheld, so what they protect stays locked. Null for an answer not worth keeping.
 * Throws what `JSON.stringify` throws.
 */
export function keptFeedText(status: number, body: unknown): string | null {
  return isGoodFeedAnswer(status, body) ? jsonWithoutPasswords(body, 'withhold') : null;
}
