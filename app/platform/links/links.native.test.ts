/*
 * Checks the device side of `appLinks` over a mocked `Linking`: the start address, addresses
 * arriving later and the app's own origin. Spies can be set inside a test because `appLinks` calls
 * `Linking` only when its methods run, not on import.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { Linking } from 'react-native';
import { appLinks } from './index';

describe('links on the device', () => {
  it.each<[string, () => Promise<string | null>, string | null]>([
    [
      'the address the app was started with',
      () => Promise.resolve('com.corvane.tambrel://watch/1'),
      'com.corvane.tambrel://watch/1',
    ],
    ['none for an ordinary start', () => Promise.resolve(null), null],
    ['none when the system cannot tell', () => Promise.reject(new Error('no activity')), null],
  ])('start from %s', async (_case, initial, expected) => {
    jest.spyOn(Linking, 'getInitialURL').mockImplementation(initial);
    await expect(appLinks.initialAddress()).resolves.toBe(expected);
  });

  it('hand on each address that arrives while the app runs, until unsubscribed', () => {
    // Keeps the handler that `subscribe` registers, so the test can play the system's part and
    // deliver an address itself.
    let hear: ((event: { url: string }) => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
      hear = listener;
      return { remove };
    });
    const listener = jest.fn();
    const unsubscribe = appLinks.subscribe(listener);
    // The handler unwraps the event: the listener gets the bare address string, not the `{ url }`
    // object.
    hear?.({ url: 'com.corvane.tambrel://doc/2' });
    unsubscribe();
    expect(listener).toHaveBeenCalledWith('com.corvane.tambrel://doc/2');
    // Unsubscribing is seen through `remove`, as the mocked subscription does not disconnect
    // `hear` by itself.
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it("live under the app's scheme when the build names no web origin", () => {
    expect(appLinks.origins()).toEqual(['com.corvane.tambrel://']);
  });
});
