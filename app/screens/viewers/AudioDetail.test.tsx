import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithRecordingStore } from '../../components/testing/recordingStore';
import { decodeFeed } from '../../records/feedDecoder';
import { AudioDetail } from './AudioDetail';

// The screen's frames are drawn at once: when the page's frame is made is the adapter's test.
vi.mock(
  '../../platform/afterPaint',
  async () => (await import('../../platform/afterPaint/testing/paints')).paints.module,
);

/** Opens the audio page on `item` as the feed sends it. */
function openAudio(item: Record<string, unknown>) {
  renderWithRecordingStore(
    <AudioDetail route={{ key: 'a', routeName: 'AudioDetail', params: { itemId: 'a1' } }} />,
    undefined,
    { feed: decodeFeed({ audiocontent: [{ _id: 'a1', nav_tab_1: true, ...item }] }) },
  );
}

const track = (url: unknown) => ({ name: 'Track 01', url, thumbnail: 'thumb-07.jpg' });

describe('AudioDetail', () => {
  it.each<[string, string, boolean]>([
    ['a media file gets the thumbnail above its player', 'http://h.example/media/track.mp3', true],
    ['a page ending in .html does not', 'http://h.example/pages/track-01.html', false],
    ['a page link does not', 'http://h.example/pages/track-01.html/', false],
  ])('%s', (_name, url, overlay) => {
    openAudio(track(url));
    expect(screen.getByTitle('Track 01').getAttribute('src')).toBe(url);
    // The image itself appears once loaded, which jsdom never does; the browser test sees it.
    expect(screen.queryByTestId('thumbnail-overlay') !== null).toBe(overlay);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no link', track(undefined)],
    ['a link of the wrong type', track(['http://h.example/a.mp3'])],
  ])('shows a short message for %s', (_name, item) => {
    openAudio(item);
    expect(screen.getByText('This item has no page to show.')).toBeTruthy();
    expect(screen.queryByTitle('Track 01')).toBeNull();
    expect(screen.queryByTestId('thumbnail-overlay')).toBeNull();
  });

  // The link is a file, which would get an overlay, so only the missing thumbnail keeps it away.
  it('draws no overlay when the item has no thumbnail', () => {
    openAudio({ name: 'Track 01', url: 'http://h.example/a.mp3' });
    expect(screen.getByTitle('Track 01')).toBeTruthy();
    expect(screen.queryByTestId('thumbnail-overlay')).toBeNull();
  });
});
