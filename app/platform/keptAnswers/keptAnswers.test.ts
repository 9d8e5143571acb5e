/*
 * Drives `keptAnswers.read` against a stubbed global `caches`, so no real browser cache is needed.
 * One test checks which arguments reach `match` and that the parsed body comes back; the others
 * check that a miss or a failure ends in null, not in a rejection. Stubs are set inside the tests
 * and removed after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keptAnswers } from '.';

const ADDRESS = 'http://localhost:8080/api/data?bundleId=b';

/**
 * Only `match` exists on the stub, so a reader that called `caches.open` would throw, land in its
 * own catch and give null, failing the first test.
 */
function stubCaches(match: (address: string, options: unknown) => Promise<Response | undefined>) {
  const spy = vi.fn(match);
  vi.stubGlobal('caches', { match: spy });
  return spy;
}

describe('keptAnswers', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('gives the kept body, looked up in the named cache only', async () => {
    const match = stubCaches(() => Promise.resolve(Response.json({ data: { videos: [] } })));
    expect(await keptAnswers.read('kestrune-feed', ADDRESS)).toEqual({ data: { videos: [] } });
    expect(match).toHaveBeenCalledWith(ADDRESS, { cacheName: 'kestrune-feed' });
  });

  it.each([
    ['nothing kept', () => Promise.resolve(undefined)],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>'))],
    ['a failing cache', () => Promise.reject(new DOMException('denied', 'SecurityError'))],
  ])('gives null for %s', async (_case, match) => {
    stubCaches(match);
    expect(await keptAnswers.read('kestrune-feed', ADDRESS)).toBeNull();
  });

  it('gives null where the browser has no caches', async () => {
    vi.stubGlobal('caches', undefined);
    expect(await keptAnswers.read('kestrune-feed', ADDRESS)).toBeNull();
  });
});
