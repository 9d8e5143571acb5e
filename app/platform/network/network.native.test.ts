/*
 * Loads a fresh copy of the native network module, collects the handlers it gave to the mocked
 * NetInfo and feeds them a run of states, comparing what the subscriber hears with what `isOnline`
 * answers.
 */
import { describe, expect, it, jest } from '@jest/globals';
import NetInfo from '@react-native-community/netinfo';
import type { NetworkStatus } from './types';

type Listener = (state: { isConnected: boolean | null }) => void;

describe('the connection state on the device', () => {
  it('reports changes only, and counts an unknown state as online', () => {
    let network!: NetworkStatus;
    jest.isolateModules(() => {
      network = jest.requireActual<{ network: NetworkStatus }>('./index').network;
    });
    const heard: boolean[] = [];
    network.subscribe((online) => heard.push(online));
    // The library's Jest mock keeps the listeners; the state reports are fed to them here.
    const listeners = (NetInfo.addEventListener as jest.Mock).mock.calls.map(
      ([l]) => l as Listener,
    );
    // One handler is registered on import and feeds `isOnline`; the other belongs to the
    // subscription and filters repeats.
    expect(listeners).toHaveLength(2);
    const report = (isConnected: boolean | null) => listeners.forEach((l) => l({ isConnected }));

    expect(network.isOnline()).toBe(true);
    report(true);
    report(false);
    report(false);
    expect(network.isOnline()).toBe(false);
    report(null);
    // The reports true, false, false, null read as online, offline, offline, online; starting from
    // online, only the second and the last are changes.
    expect(heard).toEqual([false, true]);
    expect(network.isOnline()).toBe(true);
  });
});
