/**
 * Which requests the offline worker may answer from its caches. Everything else (videos and
 * their range requests, documents, pub/sub, push, analytics, sign-in, administration) goes to
 * the network untouched.
 */
import { AppConfig } from '../config';
export { CACHE_NAMES, KEPT_COPY_HEADER, isGoodFeedAnswer, keptFeedText } from './keptFeed';

/** The image cache's bounds: the least recently used entries leave first. */
export const IMAGE_CACHE_LIMITS = Object.freeze({
  maxEntries: 120,
  maxAgeSeconds: 30 * 24 * 60 * 60,
});

/** What the rules look at in a request. */
export interface RequestFacts {
  url: string;
  method: string;
  /** Header names as sent, any case. */
  headerNames: readonly string[];
  /** The fetch destination ("image", "document", "video", ...), "" for fetch() calls. */
  destination: string;
}

const IMAGE_PATH = /\.(?:jpe?g|png|webp|gif|avif)$/i;
const CREDENTIAL_HEADERS = new Set(['authorization', 'cookie', 'x-api-key', 'x-auth-token']);
const CREDENTIAL_PARAMS =
  /^(?:token|access_token|auth|key|api_?key|password|session|sig|signature)$/i;

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** A request that names a credential in its headers, its address or its query. */
export function carriesCredential(request: RequestFacts): boolean {
  if (request.headerNames.some((name) => CREDENTIAL_HEADERS.has(name.toLowerCase()))) return true;
  const url = parse(request.url);
  if (url === null) return true;
  if (url.username !== '' || url.password !== '') return true;
  return [...url.searchParams.keys()].some((key) => CREDENTIAL_PARAMS.test(key));
}

function plainGet(request: RequestFacts): boolean {
  return (
    request.method.toUpperCase() === 'GET' &&
    !request.headerNames.some((name) => name.toLowerCase() === 'range') &&
    !carriesCredential(request)
  );
}

/** The audience feed; the full listing an administrator asks for (`showAll`) never qualifies. */
export function isFeedRequest(request: RequestFacts): boolean {
  if (!plainGet(request) || !request.url.startsWith(`${AppConfig.apiUrl}data?`)) return false;
  const url = parse(request.url);
  return url !== null && !url.searchParams.has('showAll');
}

/**
 * Thumbnails, banners and category images of the storage folder. Images from other sites
 * (thumbnails given as complete addresses) are left to the browser: the worker may not fetch
 * them under the app's content policy.
 */
export function isContentImage(request: RequestFacts): boolean {
  if (!plainGet(request) || !request.url.startsWith(AppConfig.google_cloud_storage_url)) {
    return false;
  }
  const url = parse(request.url);
  return url !== null && IMAGE_PATH.test(url.pathname);
}
