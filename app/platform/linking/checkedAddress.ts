const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The address in its normal form when its scheme is safe to hand on; throws otherwise. */
export function checkedAddress(address: string): string {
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
