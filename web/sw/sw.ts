/**
 * The offline worker: keeps the built app and its shipped images, the last good feed and a
 * bounded set of content images. A new version waits until the app asks it to take over.
 */
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst } from 'workbox-strategies';
import type { WorkboxPlugin } from 'workbox-core/types';
import {
  CACHE_NAMES,
  IMAGE_CACHE_LIMITS,
  isContentImage,
  isFeedRequest,
  KEPT_COPY_HEADER,
  keptFeedText,
  type RequestFacts,
} from '../../app/offline/cacheRules';
import { APP_LINK_PATH } from '../../app/navigation/linkPaths';
import { feedAddress } from '../../app/services/addresses';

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
// An item's address is a page of the app: the kept app answers it, also offline. Only those
// paths: framed documents and service pages are navigations too, and go to the network.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), { allowlist: [APP_LINK_PATH] }),
);
// The first version controls the open app at once, so its first feed is kept too.
clientsClaim();

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === SKIP_WAITING) void self.skipWaiting();
});

/** The answer as it is kept (passwords withheld), or null when it is no good feed. */
async function keepable(response: Response): Promise<Response | null> {
  try {
    const text = keptFeedText(response.status, await response.clone().json());
    if (text === null) return null;
    return new Response(text, {
      status: response.status,
      statusText: response.statusText,
      headers: { 'Content-Type': 'application/json' },
    });
  } catch {
    return null;
  }
}

const keepGoodFeedsOnly: WorkboxPlugin = {
  cacheWillUpdate: ({ response }) => keepable(response),
  // The kept feed is given whenever the service could not be reached, marked so: the app
  // decides whether it is offline or the service failed (the platform's online flag cannot).
  async cachedResponseWillBeUsed({ cachedResponse }) {
    if (!cachedResponse) return null;
    const headers = new Headers(cachedResponse.headers);
    headers.set(KEPT_COPY_HEADER, '1');
    headers.set('Access-Control-Expose-Headers', KEPT_COPY_HEADER);
    return new Response(await cachedResponse.blob(), {
      status: cachedResponse.status,
      statusText: cachedResponse.statusText,
      headers,
    });
  },
};

registerRoute(
  ({ request }) => isFeedRequest(facts(request)),
  new NetworkFirst({
    cacheName: CACHE_NAMES.feed,
    plugins: [keepGoodFeedsOnly, new ExpirationPlugin({ maxEntries: 4 })],
  }),
);

// The feeds the page fetched before this worker looked after it were never seen here: fetch
// the audience feed once on taking over, so it is there offline from the first visit on.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE_NAMES.feed);
      const address = feedAddress();
      if (await cache.match(address)) return;
      const response = await fetch(address, { headers: { 'Content-Type': 'application/json' } });
      const kept = await keepable(response);
      if (kept) await cache.put(address, kept);
    })().catch(() => undefined),
  );
});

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
