/*
 * Checks how an entry's fields decide its kind, and that the table of kinds agrees with the code
 * that opens, addresses and links its screens. The first group sends entries through `itemAddress`
 * and then `contentKind`. The second walks `ITEM_KINDS`: a creator's action gives a route, the
 * route gives a link kind, and the address built from that is read back by `readAppLink`.
 */
import { describe, expect, it } from 'vitest';
import { STACK_NAV_PUSH } from '../core/actionTypes';
import { itemLinkAddress } from '../services/addresses';
import type { ContentItem } from '../records/feedTypes';
import * as creators from '../core/navigationActions';
import {
  contentKind,
  isMarkedLive,
  ITEM_KINDS,
  itemAddress,
  routeLink,
  type AddressRule,
  type ContentKind,
  type ItemKind,
} from './itemKinds';
import { readAppLink } from './links';

/**
 * The row's address is worked out first because `contentKind` looks for "youtu" in that address,
 * not in `video_url` itself. Under the default rule 'tab', `itemAddress` leaves `file` out of
 * account.
 */
const kindOf = (item: ContentItem, rule: AddressRule = 'tab') =>
  contentKind(item, itemAddress(item, rule));

describe('recognising an item’s kind', () => {
  it.each<[string, ContentItem, ContentKind]>([
    ['a stored video', { video_type: 'recorded', video_url: '', video: 'v.webm' }, 'video'],
    ['a video without a link', { video_type: 'recorded' }, 'video'],
    [
      'a YouTube link',
      { video_type: 'youtube', video_url: 'https://youtu.be/dQw4w9WgXcQ' },
      'youtube',
    ],
    [
      'a shorts link',
      { video_type: 'x', video_url: 'https://www.youtube.com/shorts/aqz-KE-bpK' },
      'youtube',
    ],
    [
      '"youtu" in a file name',
      { video_type: 'x', video_url: 'https://cdn.example/youtube-rip.mp4' },
      'youtube',
    ],
    [
      '"youtu" in a query',
      { video_type: 'x', video_url: 'https://cdn.example/c.mp4?from=youtu' },
      'youtube',
    ],
    [
      'YOUTUBE in capitals',
      { video_type: 'x', video_url: 'https://www.YOUTUBE.com/watch?v=a' },
      'video',
    ],
    ['a live event', { video_type: 'active', video_url: 'https://stream.example/x' }, 'live'],
    [
      'a live event on YouTube plays there',
      { video_type: 'active', video_url: 'https://youtu.be/x' },
      'youtube',
    ],
    ['"Active" is no live event', { video_type: 'Active' }, 'video'],
    ['a video that has a file too', { video_type: 'youtube', file: 'd.pdf' }, 'video'],
    ['a PDF', { file: 'rider.pdf' }, 'pdf'],
    ['".pdf" in its link’s query', { file: 'x', url: 'https://h.example/get?name=a.pdf' }, 'pdf'],
    ['a PDF in capitals', { file: 'RIDER.PDF' }, 'document'],
    ['a page', { file: 'venue.html' }, 'document'],
    ['an empty video type with a file', { video_type: '', file: 'd.pdf' }, 'pdf'],
    ['neither video type nor file', { url: 'https://audio.example/t.mp3' }, 'audio'],
    ['both empty', { video_type: '', file: '' }, 'audio'],
  ])('%s', (_case, item, kind) => {
    expect(kindOf(item)).toBe(kind);
  });

  it('reads a video on a category page by the address that page gives it', () => {
    // Under 'tab' the address is the youtu.be link. Under 'category' the non-empty `file` wins, so
    // the address is that of cut.webm and `video_url` is never looked at.
    const item = { video_type: 'x', video_url: 'https://youtu.be/dQw4w9WgXcQ', file: 'cut.webm' };
    expect([kindOf(item, 'tab'), kindOf(item, 'category')]).toEqual(['youtube', 'video']);
  });

  // The mark depends on the video type alone, so a live event on YouTube is still marked live
  // although its kind is 'youtube'.
  it.each<[string | undefined, boolean]>([
    ['active', true],
    ['Active', false],
    ['recorded', false],
    [undefined, false],
  ])('a row with the video type %j is drawn live: %s', (videoType, live) => {
    expect(isMarkedLive(videoType)).toBe(live);
  });
});

describe('the table of kinds', () => {
  const record = { id: 'i1', name: 'n', refreshParentTable: null, dataItem: {} };

  it.each(Object.entries(ITEM_KINDS) as [ItemKind, (typeof ITEM_KINDS)[ItemKind]][])(
    '%s opens its screen, whose address is of its kind and reads back to it',
    (_kind, facts) => {
      // `showCategory` takes a category rather than the shared record, so it needs its own branch;
      // the id is 'i1' in both, as the address below expects.
      const action =
        facts.open === 'showCategory'
          ? creators.showCategory({ display_name: 'n', id: 'i1' })
          : creators[facts.open](record);
      // The type check narrows the action before `nav` is read; another action type yields false,
      // which equals no route name.
      expect(action.type === STACK_NAV_PUSH && action.nav.routeName).toBe(facts.route);
      // `routeLink` returns the link of the first kind with this route, so kinds that share a
      // route must share a link too, as youtube, live and video do.
      expect(routeLink(facts.route)).toBe(facts.link);
      const address = itemLinkAddress('https://app.example.org', facts.link, 'i1');
      expect(readAppLink(address, ['https://app.example.org'])).toEqual({
        kind: facts.link,
        id: 'i1',
      });
    },
  );

  it('protects documents only, and lists categories in their own rows', () => {
    const kinds = Object.entries(ITEM_KINDS);
    // `Object.entries` keeps the table's order and `toEqual` compares it, so moving 'document'
    // before 'pdf' in the table would fail here.
    expect(kinds.filter(([, facts]) => facts.protected).map(([kind]) => kind)).toEqual([
      'pdf',
      'document',
    ]);
    expect(kinds.filter(([, facts]) => facts.row === 'category').map(([kind]) => kind)).toEqual([
      'category',
    ]);
  });

  it('gives no address to a screen that shows no item', () => {
    expect(routeLink('Settings')).toBeNull();
    expect(routeLink('EditEvent')).toBeNull();
  });
});
