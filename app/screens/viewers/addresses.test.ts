/*
 * Tries the decisions behind the document and audio screens on tables of cases: which address a
 * document has, how it is handed to the web view, when a password applies and is accepted, and
 * which links get a thumbnail. Items with wrongly typed fields pass through decodeFeed first, as
 * the screens receive them. The kind found by contentKind feeds both viewerAddress and
 * protectingPassword.
 */
import { decodeFeed } from '../../records/feedDecoder';
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../config';
import { contentKind, documentLink, protectingPassword } from '../../navigation/itemKinds';
import type { ContentItem } from '../../records/feedTypes';
import { showsThumbnailOverlay } from './audioOverlay';
import { passwordAccepted, viewerAddress } from './documentAddress';

const storage = AppConfig.google_cloud_storage_url;

describe('document address', () => {
  // The columns are the case, the route's link, the item and the expected address. An empty or
  // wrongly typed value passes the choice on to the next source, and only a file name gets the
  // storage base in front.
  it.each<[string, string | undefined, ContentItem, string | undefined]>([
    [
      'the route link first',
      'https://a.example/r.pdf',
      { url: 'https://a.example/i.pdf', file: 'f.pdf' },
      'https://a.example/r.pdf',
    ],
    [
      'the item link when the route gives none',
      undefined,
      { url: 'https://a.example/i.pdf', file: 'f.pdf' },
      'https://a.example/i.pdf',
    ],
    [
      'the item link when the route link is empty',
      '',
      { url: 'https://a.example/i.pdf' },
      'https://a.example/i.pdf',
    ],
    [
      'the stored file when the item link is no text',
      undefined,
      decodeFeed({ nonvideocontent: [{ url: 7, file: 'f.pdf' }] }).nonvideocontent![0],
      `${storage}f.pdf`,
    ],
    ['nothing for an item without link or file', undefined, { file: '' }, undefined],
    [
      'nothing for a file of the wrong type',
      undefined,
      decodeFeed({ nonvideocontent: [{ file: ['x'] }] }).nonvideocontent![0],
      undefined,
    ],
  ])('%s', (_name, url, dataItem, expected) => {
    expect(documentLink(dataItem, url)).toBe(expected);
  });
});

describe('viewer address', () => {
  // Letter case matters and the query counts: "get?name=a.pdf" goes through the viewer, while
  // "SETLIST.PDF" is opened as an ordinary document.
  it.each<[string, string, boolean]>([
    ['a PDF goes through the viewer', 'http://h.example/files/setlist.pdf', true],
    ['".pdf" in the query also does', 'http://h.example/get?name=a.pdf&v=2#p3', true],
    ['a PDF in capitals opens directly', 'http://h.example/files/SETLIST.PDF', false],
    ['a web page opens directly', 'http://h.example/pages/venue.html', false],
  ])('%s', (_name, address, viaViewer) => {
    // A document whose row hands on this address: a PDF is known by it.
    const kind = contentKind({ file: 'document' }, address);
    expect(kind).toBe(viaViewer ? 'pdf' : 'document');
    const shown = viewerAddress(address, kind);
    if (!viaViewer) {
      expect(shown).toBe(address);
      return;
    }
    expect(shown.startsWith(AppConfig.docViewerUrl)).toBe(true);
    // The address survives whole as the viewer's query value, "&" and "#" included.
    const query = new URL(shown).searchParams;
    // Without the encoding, "&v=2" would become a parameter of the viewer and "#p3" its fragment,
    // and the value read here would end at "name=a.pdf".
    expect(query.get('url')).toBe(address);
    // The address is appended last, so this parameter has to be part of docViewerUrl.
    expect(query.get('embedded')).toBe('true');
  });
});

describe('category password', () => {
  // The number 1234 becomes the text "1234", which a typed entry can be compared with; an object
  // has no such text and is dropped. Undefined means the document opens without asking.
  it.each<[string, unknown, string | undefined]>([
    ['a text', { password: 'Encore' }, 'Encore'],
    ['an empty text protects nothing', { password: '' }, undefined],
    ['none', { name: 'Tours' }, undefined],
    ['a number counts as its text', { password: 1234 }, '1234'],
    ['a value that cannot be typed protects nothing', { password: { secret: 1 } }, undefined],
    ['a category that is only an id', 13, undefined],
    ['no category', null, undefined],
  ])('%s', (_name, category, expected) => {
    // As the feed gives it: decoded on arrival.
    const [item] = decodeFeed({ nonvideocontent: [{ file: 'f.pdf', category }] }).nonvideocontent!;
    expect(protectingPassword(contentKind(item, undefined), item.category)).toBe(expected);
  });

  // The kind is decisive here: a password that locks a document is ignored for a video or an audio
  // item.
  it.each<[string, ContentItem]>([
    ['a video', { video_type: 'recorded' }],
    ['an audio item', { url: 'https://a.example/t.mp3' }],
  ])('%s of a protected category opens without one', (_name, item) => {
    const category = { password: 'Encore' };
    expect(protectingPassword(contentKind({ ...item, category }, undefined), category)).toBe(
      undefined,
    );
  });

  // Both sides are put in capitals, so "straße" becomes "STRASSE" and matches despite its
  // different length. Nothing is trimmed, so the space at the end of "Encore " makes it wrong.
  it.each<[string, string, boolean]>([
    ['encore', 'Encore', true],
    ['ENCORE', 'Encore', true],
    ['Encore ', 'Encore', false],
    ['', 'Encore', false],
    ['straße', 'STRASSE', true],
  ])('"%s" against "%s": %s', (entered, password, accepted) => {
    expect(passwordAccepted(entered, password)).toBe(accepted);
  });
});

describe('thumbnail overlay', () => {
  // The query and fragment are cut before the last path segment is read: "track.m4a?token=a.b#t=5"
  // leaves "track.m4a", but "page?file=track.mp3" leaves "page". A slash at the end leaves an
  // empty segment, ".mp3" has no name before its dot, and "host.mp3" is a host without a path, so
  // none of these count.
  it.each<[string, boolean]>([
    ['http://h.example/media/track.mp3', true],
    ['http://h.example/media/TRACK.MP3', true],
    ['http://h.example/media/clip.webm', true],
    ['http://h.example/media/track.m4a?token=a.b#t=5', true],
    ['http://h.example/pages/track-01.html', false],
    ['http://h.example/doc.pdf', false],
    ['http://h.example/media/track.mp3/', false],
    ['http://h.example/page?file=track.mp3', false],
    ['http://h.example/media/.mp3', false],
    ['http://host.example/page', false],
    ['http://host.example', false],
    ['http://host.mp3', false],
    ['http://h.example/play?x=1.5', false],
    ['nodots', false],
  ])('%s: %s', (link, overlay) => {
    expect(showsThumbnailOverlay(link)).toBe(overlay);
  });
});
