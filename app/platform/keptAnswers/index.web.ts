import type { KeptAnswers } from './types';

/** The browser's Cache API, where the offline worker keeps its answers. */
export const keptAnswers: KeptAnswers = {
  async read(cacheName, address) {
    try {
      if (typeof caches === 'undefined') return null;
      // One step: opening the cache first would create it where the worker never made it.
      const kept = await caches.match(address, { cacheName });
      return kept ? ((await kept.json()) as unknown) : null;
    } catch {
      return null;
    }
  },
  // The offline worker keeps what the page fetched; a second copy would only go stale.
  keep: () => Promise.resolve(),
};
