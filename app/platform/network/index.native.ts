import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { NetworkStatus } from './types';

// Unknown reachability (null) counts as online: only a known loss of connection is offline.
const isConnected = (state: NetInfoState) => state.isConnected !== false;

let online = true;
NetInfo.addEventListener((state) => {
  online = isConnected(state);
});

/** The device's connection state as the platform reports it. */
export const network: NetworkStatus = {
  isOnline: () => online,
  subscribe(listener) {
    let last = online;
    return NetInfo.addEventListener((state) => {
      const next = isConnected(state);
      if (next === last) return;
      last = next;
      listener(next);
    });
  },
};
