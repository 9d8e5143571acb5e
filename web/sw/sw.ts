/**
 * The offline worker: keeps the built app and its shipped images, the last good feed and a
 * bounded set of content images. A new version waits until the app asks it to take over.
 */
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst } from 'workbox-strategies';
import type { WorkboxPlugin } from 'workbox-core/types';
import {
  CACHE_NAMES,
  IMAGE_CACHE_LIMITS,
  isContentImage,
  isFeedRequest,
  isGoodFeedAnswer,
  withoutPasswords,
  type RequestFacts,
} from '../../app/offline/cacheRules';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

/** The app asks a waiting version to take over when the user accepts the update. */
const SKIP_WAITING = 'SKIP_WAITING';

function facts(request: Request): RequestFacts {
  return {
    url: request.url,
    method: request.method,
    headerNames: [...request.headers.keys()],
    destination: request.destination,
  };
}

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// The first version controls the open app at once, so its first feed is kept too.
clientsClaim();

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === SKIP_WAITING) void self.skipWaiting();
});

const keepGoodFeedsOnly: WorkboxPlugin = {
  async cacheWillUpdate({ response }) {
    try {
      const body: unknown = await response.clone().json();
      if (!isGoodFeedAnswer(response.status, body)) return null;
      return new Response(JSON.stringify(withoutPasswords(body)), {
        status: response.status,
        statusText: response.statusText,
        headers: { 'Content-Type': 'application/json' },
      });
    } catch {
      return null;
    }
  },
  // The kept feed stands in only without a connection; a failure while online is reported.
  cachedResponseWillBeUsed({ cachedResponse }) {
    return Promise.resolve(self.navigator.onLine ? null : (cachedResponse ?? null));
  },
};

registerRoute(
  ({ request }) => isFeedRequest(facts(request)),
  new NetworkFirst({
    cacheName: CACHE_NAMES.feed,
    plugins: [keepGoodFeedsOnly, new ExpirationPlugin({ maxEntries: 4 })],
  }),
);

registerRoute(
  ({ request }) => isContentImage(facts(request)),
  new CacheFirst({
    cacheName: CACHE_NAMES.images,
    plugins: [
      {
        // A storage folder on another site answers opaque (status 0); errors are never kept.
        cacheWillUpdate: ({ response }) =>
          Promise.resolve(response.status === 200 || response.status === 0 ? response : null),
      },
      new ExpirationPlugin({ ...IMAGE_CACHE_LIMITS, purgeOnQuotaError: true }),
    ],
  }),
);
