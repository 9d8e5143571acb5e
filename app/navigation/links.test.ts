/*
 * Checks both directions between addresses and screens, and the paths a host must answer with the
 * app. `readAppLink` turns an address into a link, a malformed marker or null; `screenPath` turns
 * the top of the stack into a path. The last group holds the path pattern and the rewrites file to
 * the same list of kinds. The functions take all they need as arguments, so the cases do not
 * depend on each other.
 */
import { describe, expect, it } from 'vitest';
import { APP_LINK_PATH, linkRewritesFile } from './linkPaths';
import { entryLink, MALFORMED_LINK, readAppLink, screenPath, type LinkReading } from './links';
import { testEntry } from './testing/routes';
import type { StackEntry, StackState } from '../core/navigationTypes';

/**
 * The two sorts of origin are compared differently: an app scheme, ending in "://", as a prefix in
 * any case, a web origin by its parsed `origin`. When the scheme does not match, the next origin
 * in the list is tried.
 */
const web = ['https://app.example.org'];
const device = ['com.example.app://', 'https://app.example.org'];

describe('readAppLink', () => {
  // Null means the address is not an item link at all; the malformed marker means its kind was
  // recognised but its id was not usable. The path is split before decoding: "/category//1" gives
  // two parts after the kind and fails on their count, while "a%2Fb" stays one part, decodes to
  // "a/b" and fails as an id.
  it.each<[string, readonly string[], LinkReading | null]>([
    // each kind
    ['https://app.example.org/watch/5f1a2b', web, { kind: 'watch', id: '5f1a2b' }],
    ['https://app.example.org/doc/17', web, { kind: 'doc', id: '17' }],
    ['https://app.example.org/audio/a_b-c', web, { kind: 'audio', id: 'a_b-c' }],
    ['https://app.example.org/category/9', web, { kind: 'category', id: '9' }],
    ['com.example.app://watch/5f1a2b', device, { kind: 'watch', id: '5f1a2b' }],
    ['COM.EXAMPLE.APP://doc/3', device, { kind: 'doc', id: '3' }],
    ['https://app.example.org/doc/3', device, { kind: 'doc', id: '3' }],
    // query, fragment and one trailing slash change nothing
    ['https://app.example.org/watch/7/?token=x#t=10', web, { kind: 'watch', id: '7' }],
    ['com.example.app://audio/7?from=mail', device, { kind: 'audio', id: '7' }],
    // encoded ids are read decoded
    ['https://app.example.org/watch/ab%2Dcd', web, { kind: 'watch', id: 'ab-cd' }],
    ['https://app.example.org/watch/%61%62', web, { kind: 'watch', id: 'ab' }],
    // malformed: no id, extra segments, characters no id has, undecodable, too long
    ['https://app.example.org/watch', web, MALFORMED_LINK],
    ['https://app.example.org/watch/', web, MALFORMED_LINK],
    ['https://app.example.org/doc/1/2', web, MALFORMED_LINK],
    ['https://app.example.org/category//1', web, MALFORMED_LINK],
    ['https://app.example.org/watch/a%2Fb', web, MALFORMED_LINK],
    ['https://app.example.org/watch/%3Cscript%3E', web, MALFORMED_LINK],
    ['https://app.example.org/watch/%E0%A4%A', web, MALFORMED_LINK],
    [`https://app.example.org/watch/${'a'.repeat(65)}`, web, MALFORMED_LINK],
    ['com.example.app://watch', device, MALFORMED_LINK],
    // not an item address: the start page, other paths
    ['https://app.example.org/', web, null],
    ['https://app.example.org/index.html', web, null],
    ['https://app.example.org/Watch/1', web, null],
    ['https://app.example.org/settings/1', web, null],
    // other origins and schemes are refused
    ['https://evil.example.org/watch/1', web, null],
    ['http://app.example.org/watch/1', web, null],
    ['https://app.example.org.evil.example/watch/1', web, null],
    ['com.example.app://watch/1', web, null],
    ['com.other.app://watch/1', device, null],
    ['javascript:alert(1)//watch/1', device, null],
    ['/watch/1', web, null],
    ['', web, null],
  ])('%s', (address, origins, expected) => {
    expect(readAppLink(address, origins)).toEqual(expected);
  });
});

describe('the screen path', () => {
  // The entry under test lies at index 1, above the tabs, because `screenPath` reads only the
  // entry the index points to. The cast is needed since the route name is a plain string here.
  const stack = (routeName: string, params?: Record<string, unknown>): StackState => ({
    index: 1,
    routes: [
      testEntry('MainTabs', undefined, 'a'),
      testEntry(routeName, params, 'b'),
    ] as StackEntry[],
  });

  // A whole number is turned into text, so 42 gives "/doc/42", and the `categoryId` beside it is
  // ignored. 1.5 stays a number and is refused as an id. Whatever yields no link falls back to the
  // start page.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['CustomVideoPlayer', { itemId: 'v1' }, '/watch/v1'],
    ['CustomWebView', { itemId: 42, categoryId: 7 }, '/doc/42'],
    ['AudioDetail', { itemId: 'a-1' }, '/audio/a-1'],
    ['CatDetail', { categoryId: 'c9' }, '/category/c9'],
    ['CustomVideoPlayer', {}, '/'],
    ['CustomVideoPlayer', { itemId: 'a/b' }, '/'],
    ['CatDetail', { categoryId: 1.5 }, '/'],
    ['Settings', {}, '/'],
    ['MainTabs', undefined, '/'],
  ])('%s %j shows %s', (routeName, params, path) => {
    expect(screenPath(stack(routeName, params))).toBe(path);
  });

  // `screenPath` passes on whatever lies at the stack's index, which is undefined when the index
  // points past the routes.
  it('names no link for a missing entry', () => {
    expect(entryLink(undefined)).toBeNull();
  });
});

describe('the paths answered with the app', () => {
  // The pattern is anchored at the start and wants a slash or the end after the kind, so
  // "/watchlist" and "/api/watch" fail. It does not judge the id: "/doc/abc/extra" gets the app,
  // where `readAppLink` finds it malformed.
  it.each([
    ['/watch/1', true],
    ['/doc/abc/extra', true],
    ['/category', true],
    ['/', false],
    ['/watchlist', false],
    ['/api/watch', false],
    ['/public/files/a.pdf', false],
    ['/gview', false],
  ])('%s: %s', (path, answered) => {
    expect(APP_LINK_PATH.test(path)).toBe(answered);
  });

  it('tells static hosts to answer every kind with the page', () => {
    // Each rule ends in a newline, so without the trim the split would leave an empty last
    // element. The order is that of `LINK_KINDS`, and a kind added there needs a line here.
    expect(linkRewritesFile().trim().split('\n')).toEqual([
      '/watch/* /index.html 200',
      '/doc/* /index.html 200',
      '/audio/* /index.html 200',
      '/category/* /index.html 200',
    ]);
  });
});
