/*
 * Checks, through AsyncStorage, that a phone hands back a kept body only for the cache name and
 * address it was kept under. The first cases go through keep and then read; the malformed ones
 * write the storage entry directly, and the last makes storage itself reject. All of them use the
 * same storage, so it is cleared after each case.
 */
import { afterEach, describe, expect, it, jest } from '@jest/globals';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StorageKeys } from '../storage/keys';
import { keptAnswers } from './index';

const FEED = 'kestrune-feed';
const ADDRESS = 'http://localhost:8080/api/data?bundleId=b';
const body = { data: { videos: [{ _id: 'v1', name: 'Clip' }] } };

afterEach(() => AsyncStorage.clear());

describe('the answers a phone keeps', () => {
  it('gives back the last body kept for the cache and address', async () => {
    // An empty list goes in first, so a second keep that failed to replace it would show up in the
    // read.
    await keptAnswers.keep(FEED, ADDRESS, () => JSON.stringify({ data: { videos: [] } }));
    await keptAnswers.keep(FEED, ADDRESS, () => JSON.stringify(body));
    expect(await keptAnswers.read(FEED, ADDRESS)).toEqual(body);
  });

  it.each([
    ['another cache', 'kestrune-images', ADDRESS],
    ['another address', FEED, 'http://localhost:8080/api/data?bundleId=other'],
  ])('keeps nothing for %s', async (_case, cacheName, address) => {
    await keptAnswers.keep(FEED, ADDRESS, () => JSON.stringify(body));
    expect(await keptAnswers.read(cacheName, address)).toBeNull();
  });

  it('keeps the earlier answer when there is no text to keep', async () => {
    await keptAnswers.keep(FEED, ADDRESS, () => JSON.stringify(body));
    await keptAnswers.keep(FEED, ADDRESS, () => null);
    // JSON.stringify throws this TypeError for a BigInt; the bare await fails the test if keep
    // lets it through.
    await keptAnswers.keep(FEED, ADDRESS, () => {
      throw new TypeError('Do not know how to serialize a BigInt');
    });
    expect(await keptAnswers.read(FEED, ADDRESS)).toEqual(body);
  });

  // The HTML case starts with the matching cache and address line, so only its unparsable body can
  // make the read null.
  it.each([
    ['nothing stored', null],
    ['a body that is not JSON', `${JSON.stringify([FEED, ADDRESS])}\n<html>`],
    ['no line naming the answer', JSON.stringify(body)],
    ['a record of an earlier version', JSON.stringify({ [FEED]: body })],
  ])('reads %s as nothing kept', async (_case, stored) => {
    if (stored !== null) await AsyncStorage.setItem(StorageKeys.keptAnswer, stored);
    expect(await keptAnswers.read(FEED, ADDRESS)).toBeNull();
  });

  it('reads failing storage as nothing kept, and keeping into it never rejects', async () => {
    const refusal = new Error('database or disk is full');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(refusal);
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(refusal);
    await expect(keptAnswers.keep(FEED, ADDRESS, () => '{}')).resolves.toBeUndefined();
    expect(await keptAnswers.read(FEED, ADDRESS)).toBeNull();
  });
});
