/*
 * Checks what the device's shared addresses start with, with and without a web origin in the
 * settings. The share sheet is imported inside the case, after its settings are applied.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { itemLinkAddress } from '../../services/addresses';
import { useSettings } from '../../services/testing/withSettings';

// React Native's own module: only what the share sheet reads.
vi.mock('react-native', () => ({
  Platform: { OS: 'android' },
  Share: { share: vi.fn(), dismissedAction: 'dismissedAction' },
}));

describe('native shared addresses', () => {
  const restore = useSettings({});
  afterAll(restore);

  it.each([
    ['the app scheme without a web origin', {}, 'com.corvane.tambrel://watch/7'],
    [
      'the web address, which opens without the app, with one',
      { KESTRUNE_WEB_ORIGIN: 'https://app.example.org' },
      'https://app.example.org/watch/7',
    ],
  ])('are under %s', async (_case, env, expected) => {
    useSettings(env);
    const { shareSheet } = await import('./index.native');
    // The app's scheme already ends in `//`, so joining the path to it must not add a third slash.
    expect(itemLinkAddress(shareSheet.linkOrigin(), 'watch', '7')).toBe(expected);
  });
});
