/*
 * Checks that the channel identity can be made without Web Crypto, is written to AsyncStorage and
 * is found again by a newly loaded module. The global `crypto` is removed for the whole run, and
 * each start loads the module in isolation, so only storage can carry an identity from one start
 * to the next.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, jest } from '@jest/globals';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type * as ContentChannelModule from './contentChannel';

/**
 * The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// Hermes has no Web Crypto; Node's would hide a use of it.
const webCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
beforeAll(() => {
  delete (globalThis as { crypto?: unknown }).crypto;
});
afterAll(() => {
  if (webCrypto) Object.defineProperty(globalThis, 'crypto', webCrypto);
});
afterEach(() => AsyncStorage.clear());

/** The channel's module as a fresh start of the app loads it. */
function freshStart(): typeof ContentChannelModule {
  // `isolateModules` runs its callback synchronously, so the variable is assigned before the
  // return.
  let loaded!: typeof ContentChannelModule;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof ContentChannelModule>('./contentChannel');
  });
  return loaded;
}

/**
 * Gives null after 50 tries 10 ms apart, about half a second, so a missing write fails the
 * caller's comparison.
 */
async function storedId(key: string) {
  // The identity is stored without being waited for.
  for (let tries = 0; tries < 50; tries += 1) {
    const stored = await AsyncStorage.getItem(key);
    if (stored !== null) return stored;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return null;
}

describe("the channel identity on a phone, where there is no 'crypto'", () => {
  it('is made, stored and given again on the next start', async () => {
    expect(typeof (globalThis as { crypto?: unknown }).crypto).toBe('undefined');
    const first = freshStart();
    const id = await first.channelUserId();
    expect(id).toMatch(UUID);
    expect(await storedId(first.CHANNEL_USER_ID_KEY)).toBe(id);

    expect(await freshStart().channelUserId()).toBe(id);
  });

  it('differs between installs', async () => {
    const ids = new Set<string>();
    for (let install = 0; install < 20; install += 1) {
      const channel = freshStart();
      const id = await channel.channelUserId();
      expect(id).toMatch(UUID);
      ids.add(id);
      // The write must land before the clear; a late one would survive it and give the next
      // install the old identity.
      await storedId(channel.CHANNEL_USER_ID_KEY);
      await AsyncStorage.clear();
    }
    expect(ids.size).toBe(20);
  });
});
