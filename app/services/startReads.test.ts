/*
 * Checks that the reads made at start run once and are shared, which kept bodies count as a feed,
 * and that retired keys are deleted. The kept answers are mocked, while the sign-in goes through
 * protected storage. Because `startReads` keeps its reads in module variables, each case loads its
 * own copy of the module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { protectedStorage } from '../platform/protectedStorage';
import { storage } from '../platform/storage';
import { RetiredStorageKeys } from '../platform/storage/keys';
import { WITHHELD_PASSWORD } from '../records/passwords';
import { SESSION_KEY } from './session';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns has to be hoisted as
 * well. Fresh module copies get this same object.
 */
const kept = vi.hoisted(() => ({
  read: vi.fn<(cache: string, address: string) => Promise<unknown>>(),
}));
vi.mock('../platform/keptAnswers', () => ({ keptAnswers: kept }));

/** A fresh copy of the module: its reads are made once per run. */
const freshStartReads = async () => {
  // After the reset the new `startReads` uses a new `protectedStorage` too. A spy on the one
  // imported at the top would not see its reads, so the matching copy is returned.
  vi.resetModules();
  const reads = await import('./startReads');
  const fresh = await import('../platform/protectedStorage');
  return { ...reads, sessionStorage: fresh.protectedStorage };
};

const signedIn = { data: { success: true, token: 't0k' } };

describe('the reads made at start', () => {
  beforeEach(async () => {
    kept.read.mockReset();
    await protectedStorage.setItem(SESSION_KEY, JSON.stringify(signedIn));
  });
  afterEach(() => protectedStorage.removeItem(SESSION_KEY));

  it('reads the sign-in and the kept feed together; the first splash takes the read, later ones the sign-in held', async () => {
    kept.read.mockResolvedValue({ data: { videos: [{ name: 'Kept' }] } });
    const reads = await freshStartReads();
    const sessionRead = vi.spyOn(reads.sessionStorage, 'getItem');
    // Not awaited yet: the kept read must already have been called, without waiting for the
    // sign-in, while its result still reads as null.
    const done = reads.startReads();
    expect(kept.read).toHaveBeenCalledWith('kestrune-feed', expect.stringContaining('data?'));
    expect(reads.keptFeedAtStart()).toBeNull();
    await done;
    expect(sessionRead).toHaveBeenCalledTimes(1);
    expect(reads.keptFeedAtStart()).toEqual({ videos: [{ name: 'Kept' }] });

    const first = reads.sessionForSplash('Splash-1');
    // `settled` is filled by now, so the first splash can draw without awaiting the promise.
    expect(first.settled).toEqual({ value: signedIn });
    expect(reads.sessionForSplash('Splash-1')).toBe(first);
    expect(sessionRead).toHaveBeenCalledTimes(1);
    // Another entry key gets a new read object, but `readSignIn` answers it from the held record,
    // so storage is still read once.
    const second = reads.sessionForSplash('Splash-2');
    expect(second).not.toBe(first);
    expect(await second.promise).toEqual(signedIn);
    expect(sessionRead).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['nothing kept', null],
    ['a body without data', { success: false }],
    ['data that is no record', { data: ['videos'] }],
  ])('has no kept feed for %s', async (_case, body) => {
    kept.read.mockResolvedValue(body);
    const reads = await freshStartReads();
    await reads.startReads();
    expect(reads.keptFeedAtStart()).toBeNull();
  });

  // The category must come through decoding unchanged, with the marker neither removed nor
  // replaced.
  it('keeps the withheld passwords as the worker kept them', async () => {
    const category = { _id: 1, name: 'Locked', password: WITHHELD_PASSWORD };
    kept.read.mockResolvedValue({ data: { categories: [category] } });
    const reads = await freshStartReads();
    await reads.startReads();
    expect(reads.keptFeedAtStart()).toEqual({ categories: [category] });
  });

  it('deletes the keys earlier versions stored', async () => {
    const reads = await freshStartReads();
    for (const key of RetiredStorageKeys) await storage.setItem(key, '{}');
    await storage.setItem('pubnubUserId', 'kept');
    reads.forgetRetiredKeys();
    // `forgetRetiredKeys` returns nothing to await, so the check is repeated until the removals
    // have gone through.
    await vi.waitFor(async () => {
      for (const key of RetiredStorageKeys) expect(await storage.getItem(key)).toBeNull();
    });
    expect(await storage.getItem('pubnubUserId')).toBe('kept');
  });
});
