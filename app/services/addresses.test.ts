/*
 * Compares the built addresses with text put together from AppConfig's hosts and literal paths,
 * queries and encoded names. The hosts may therefore change freely, while a change to a path, a
 * parameter's order or the bundle id fails here. Nothing is requested; the builders are called and
 * their strings compared.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../config';
import {
  eventManagerAddress,
  feedAddress,
  googleAuthAddress,
  itemLinkAddress,
  liveIndicatorAddress,
  loginAddress,
  publicFileAddress,
  pushAddress,
  registerAddress,
  resetPasswordAddress,
  sessionAddress,
  storageAddress,
  watchAddress,
} from './addresses';

describe('service addresses', () => {
  it.each([
    ['feed', feedAddress(), 'data?bundleId=com.corvane.tambrel'],
    ['full feed', feedAddress(true), 'data?bundleId=com.corvane.tambrel&showAll=true'],
    ['sign-in', loginAddress(), 'login'],
    ['registration', registerAddress(), 'register'],
    ['sign-in check', sessionAddress(), 'session'],
    ['password reset', resetPasswordAddress(), 'resetpassword'],
    ['event manager', eventManagerAddress(), 'eventmanager'],
    ['live indicator', liveIndicatorAddress(), 'fixredindicator?bundleId=com.corvane.tambrel'],
    [
      'Google authorisation',
      googleAuthAddress(),
      'googleauth?authOnly=true&bundleId=com.corvane.tambrel',
    ],
    ['watch', watchAddress('5f2a'), 'watch?bundleId=com.corvane.tambrel&videoId=5f2a'],
    ['watch by number', watchAddress(42), 'watch?bundleId=com.corvane.tambrel&videoId=42'],
  ])('%s is apiUrl followed only by its path and query', (_name, address, rest) => {
    // Joined without a slash in between, so apiUrl itself has to end in one.
    expect(address).toBe(AppConfig.apiUrl + rest);
  });

  // Only the boolean true asks for the full feed; truthy values such as 1 or the text 'true' give
  // the ordinary address.
  it.each([['true'], [1], [{}], [undefined], [false]])(
    'showAll given as %j adds nothing',
    (showAll) => {
      expect(feedAddress(showAll)).toBe(`${AppConfig.apiUrl}data?bundleId=com.corvane.tambrel`);
    },
  );

  // The & becomes %26, = becomes %3D and # becomes %23. Left as they are, the first would start a
  // second bundleId and the last would cut the rest off as a fragment.
  it('encodes a video id so it cannot add members to the query', () => {
    expect(watchAddress('a&bundleId=other#x')).toBe(
      `${AppConfig.apiUrl}watch?bundleId=com.corvane.tambrel&videoId=a%26bundleId%3Dother%23x`,
    );
  });

  it('sends notifications to the push host', () => {
    // Unlike apiUrl, this host is joined with a leading slash in the path, so it is expected to
    // end without one.
    expect(pushAddress()).toBe(`${AppConfig.oneSignalAPIHost}/api/v1/notifications`);
  });

  // Slashes in a name stay as folder separators, while the text between them is encoded. A per
  // cent sign becomes %25, so a name already encoded would be encoded twice.
  it.each([
    ['a plain name', 'clip.webm', 'clip.webm'],
    ['a name in folders', 'tours/2024/clip.webm', 'tours/2024/clip.webm'],
    ['a blank', 'my clip.webm', 'my%20clip.webm'],
    ['a query or fragment sign', 'a?b=1#c.pdf', 'a%3Fb%3D1%23c.pdf'],
    ['a per cent sign', '100%.jpg', '100%25.jpg'],
  ])('file and bucket addresses keep %s inside the name', (_case, name, path) => {
    expect(publicFileAddress(name)).toBe(`${AppConfig.cmsUrl}public/files/${path}`);
    expect(storageAddress(name)).toBe(`${AppConfig.google_cloud_storage_url}${path}`);
  });
});

describe('item addresses', () => {
  // The base may or may not end in a slash: both give exactly one before the kind of item, and an
  // app scheme keeps its two. The id is encoded as a whole, so its slash becomes %2F, unlike one
  // in a file name, and '../x' stays a single path segment.
  it.each<[string, Parameters<typeof itemLinkAddress>, string]>([
    ['a video', ['https://fans.example', 'watch', 42], 'https://fans.example/watch/42'],
    ['a document', ['http://localhost:8777/', 'doc', '7'], 'http://localhost:8777/doc/7'],
    ['an audio item', ['https://fans.example', 'audio', 'a1'], 'https://fans.example/audio/a1'],
    ['the app scheme', ['com.corvane.tambrel://', 'watch', 3], 'com.corvane.tambrel://watch/3'],
    [
      'an id that could reshape the address',
      ['https://f.example', 'doc', '../x?y#z'],
      'https://f.example/doc/..%2Fx%3Fy%23z',
    ],
  ])('%s', (_case, args, expected) => {
    expect(itemLinkAddress(...args)).toBe(expected);
  });
});
