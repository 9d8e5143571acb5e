import type { OpenAddress } from './types';

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The address in its normal form when its scheme is safe to hand to the browser; throws otherwise. */
function checkedAddress(address: string): string {
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    throw new Error('Refusing to open an address without a scheme');
  }
  if (!OPENABLE_SCHEMES.has(parsed.protocol)) {
    throw new Error(`Refusing to open an address with the scheme "${parsed.protocol}"`);
  }
  return parsed.href;
}

/** Opens an outside address in a new browsing context that cannot reach back into the app. */
export const openAddress: OpenAddress = (address) => {
  try {
    window.open(checkedAddress(address), '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
};
