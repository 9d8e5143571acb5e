// The native entry loads the standard address parser first; so does this test.
import 'react-native-url-polyfill/auto';
import { describe, expect, it, jest } from '@jest/globals';
import { Linking } from 'react-native';
import { openAddress } from './index';
import { OPENED_ADDRESSES, REFUSED_ADDRESSES } from './testing/addressCases';

describe('openAddress on the device', () => {
  it.each(OPENED_ADDRESSES)('hands %s to the platform', async (address, opened) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await expect(openAddress(address)).resolves.toBeUndefined();
    expect(open.mock.calls).toEqual([[opened]]);
  });

  // The scheme check throws before `openURL` is reached, and the async function turns that throw
  // into a rejection.
  it.each(REFUSED_ADDRESSES)('refuses %s and opens nothing', async (address, message) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await expect(openAddress(address)).rejects.toThrow(message);
    expect(open).not.toHaveBeenCalled();
  });

  it('passes on the platform refusing to open an address', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app opens this address'));
    // A tel address passes the scheme check, so this rejection can come only from `openURL`;
    // `openAddress` awaits that call and hands the same error on.
    await expect(openAddress('tel:+15551234567')).rejects.toThrow('No app opens this address');
  });
});
