import { afterAll, describe, expect, it, vi } from 'vitest';
import { readAppLink } from '../../navigation/links';
import { useSettings } from '../../services/testing/withSettings';

// React Native's own module: nothing of it is reached by the addresses the app accepts.
vi.mock('react-native', () => ({ Linking: {} }));

// The scheme alone, the start address and arriving ones are held under Jest
// (links.native.test.ts); a web origin is a build setting only a runtime test can vary.
describe('native links with a web origin', () => {
  const restore = useSettings({ KESTRUNE_WEB_ORIGIN: 'https://app.example.org' });
  afterAll(restore);

  it('also open the web app addresses that app and universal links hand over', async () => {
    const { appLinks: withWeb } = await import('./index.native');
    const origins = withWeb.origins();
    expect(origins).toEqual(['com.corvane.tambrel://', 'https://app.example.org']);
    expect.soft(readAppLink('https://app.example.org/watch/7', origins)).toEqual({
      kind: 'watch',
      id: '7',
    });
    expect.soft(readAppLink('com.corvane.tambrel://doc/3', origins)).toEqual({
      kind: 'doc',
      id: '3',
    });
    for (const stranger of [
      'http://app.example.org/watch/7',
      'https://other.example.org/watch/7',
      'https://app.example.org.evil.example/watch/7',
    ]) {
      expect.soft(readAppLink(stranger, origins), stranger).toBeNull();
    }
  });
});
