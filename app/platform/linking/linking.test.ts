/*
 * Runs the shared address cases through the web opener with `window.open` replaced by a spy:
 * accepted addresses must arrive in their normal form, and refused ones must reject before a
 * window opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { openAddress } from '.';
import { OPENED_ADDRESSES, REFUSED_ADDRESSES } from './testing/addressCases';

describe('openAddress', () => {
  it.each(OPENED_ADDRESSES)(
    'opens %s in a new context without an opener',
    async (address, opened) => {
      // With `noopener`, `window.open` gives null even on success, so the opener must resolve
      // without a window handle.
      const open = vi.spyOn(window, 'open').mockReturnValue(null);

      await expect(openAddress(address)).resolves.toBeUndefined();

      expect(open.mock.calls).toEqual([[opened, '_blank', 'noopener,noreferrer']]);
    },
  );

  it.each(REFUSED_ADDRESSES)('refuses %s and opens nothing', async (address, message) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);

    await expect(openAddress(address)).rejects.toThrow(message);

    expect(open).not.toHaveBeenCalled();
  });
});
