import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { readAppLink } from '../../navigation/links';
import { useSettings } from '../../services/testing/withSettings';

// React Native's own module: the initial address and the "url" events stood in for.
const linking = vi.hoisted(() => ({
  initial: (): Promise<string | null> => Promise.resolve(null),
  listeners: [] as ((event: { url: string }) => void)[],
  removed: 0,
}));
vi.mock('react-native', () => ({
  Linking: {
    getInitialURL: () => linking.initial(),
    addEventListener: (_type: 'url', listener: (event: { url: string }) => void) => {
      linking.listeners.push(listener);
      return { remove: () => (linking.removed += 1) };
    },
  },
}));

const { appLinks } = await import('./index.native');

beforeEach(() => {
  linking.listeners = [];
  linking.removed = 0;
});

describe('native links', () => {
  it('lives under the app scheme built from the bundle id', () => {
    expect(appLinks.origins()).toEqual(['com.corvane.tambrel://']);
  });

  it.each<[string, () => Promise<string | null>, string | null]>([
    [
      'the address the app was started with',
      () => Promise.resolve('com.corvane.tambrel://watch/1'),
      'com.corvane.tambrel://watch/1',
    ],
    ['none for an ordinary start', () => Promise.resolve(null), null],
    ['none when the system cannot tell', () => Promise.reject(new Error('no activity')), null],
  ])('starts from %s', async (_case, initial, expected) => {
    linking.initial = initial;
    await expect(appLinks.initialAddress()).resolves.toBe(expected);
  });

  it('hands on each address that arrives while the app runs, until unsubscribed', () => {
    const listener = vi.fn();
    const unsubscribe = appLinks.subscribe(listener);
    linking.listeners.forEach((hear) => hear({ url: 'com.corvane.tambrel://doc/2' }));
    unsubscribe();
    expect(listener).toHaveBeenCalledWith('com.corvane.tambrel://doc/2');
    expect(linking.removed).toBe(1);
  });
});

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
