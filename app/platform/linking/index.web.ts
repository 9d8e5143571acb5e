import { checkedAddress } from './checkedAddress';
import type { OpenAddress } from './types';

/** Opens an outside address in a new browsing context that cannot reach back into the app. */
export const openAddress: OpenAddress = (address) => {
  try {
    window.open(checkedAddress(address), '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
};
