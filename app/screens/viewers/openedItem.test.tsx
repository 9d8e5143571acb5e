/*
 * Checks what screens do when the item their route names cannot be found, and when the feed kept
 * from the last visit may stand in. The recording store captures what they dispatch, so a test can
 * show that going back is the sole action. Analytics, the wake lock and the kept feed are mocked,
 * which lets the tests see calls that must not happen and choose the kept feed themselves.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ITEM_UNAVAILABLE } from '../../components/ItemUnavailable';
import { renderWithRecordingStore } from '../../components/testing/recordingStore';
import { STACK_NAV_BACK } from '../../core/actionTypes';
import { screenElement, testEntry, type AnyScreen } from '../../navigation/testing/routes';
import { logEvent } from '../../platform/analytics';
import { activateKeepAwake } from '../../platform/keepAwake';
import { decodeFeed } from '../../records/feedDecoder';
import type { FeedData } from '../../records/feedTypes';
import { keptFeedAtStart } from '../../services/startReads';
import type * as StartReads from '../../services/startReads';
import { EditEvent } from '../admin/EditEvent';
import { CustomVideoPlayer } from '../player/CustomVideoPlayer';
import { AudioDetail } from './AudioDetail';
import { CustomWebView } from './CustomWebView';

vi.mock('../../platform/analytics', () => ({ logEvent: vi.fn(), setCurrentScreen: vi.fn() }));
// The screens' frames are drawn at once: when a page's frame is made is the adapter's test.
vi.mock(
  '../../platform/afterPaint',
  async () => (await import('../../platform/afterPaint/testing/paints')).paints.module,
);
// The rest of the module stays real. Null by default means that no kept feed can supply the items
// missing in the first group.
vi.mock('../../services/startReads', async (original) => ({
  ...(await original<typeof StartReads>()),
  keptFeedAtStart: vi.fn(() => null),
}));
// Shows whether the player would keep the display awake for an item it does not have.
vi.mock('../../platform/keepAwake', () => ({
  activateKeepAwake: vi.fn(),
  deactivateKeepAwake: vi.fn(),
}));

// What the store still holds: the item the screens were opened for is no longer among it.
const feed = decodeFeed({
  videos: [{ _id: 1, video_type: 'recorded', nav_tab_1: true }],
  nonvideocontent: [{ _id: 2, file: 'kit.pdf', nav_tab_1: true }],
  audiocontent: [{ _id: 3, url: 'https://a.example/t.mp3', nav_tab_1: true }],
});
/**
 * The editor's case asks for e2, which is as absent here as "gone" is from the feed.
 */
const events = [{ _id: 'e1', name: 'Oslo', video_type: 'active' }];

describe('a screen whose item the feed no longer holds', () => {
  it.each<[string, AnyScreen, object]>([
    ['the player', CustomVideoPlayer, { itemId: 'gone' }],
    ['the document viewer', CustomWebView, { itemId: 'gone', categoryId: 11 }],
    ['the audio page', AudioDetail, { itemId: 'gone' }],
    ['a screen opened without an id', AudioDetail, {}],
    ['the event editor', EditEvent, { itemId: 'e2' }],
  ])('%s says so plainly, does nothing else, and leads back', (_case, Screen, params) => {
    const { dispatched } = renderWithRecordingStore(
      screenElement(Screen, testEntry('Screen', params)),
      undefined,
      { feed, events },
    );
    expect(screen.getByRole('alert').textContent).toBe(ITEM_UNAVAILABLE);
    // The missing item has to be noticed before anything meant for an opened one runs, such as the
    // viewer's log on mounting.
    expect(logEvent).not.toHaveBeenCalled();
    expect(activateKeepAwake).not.toHaveBeenCalled();
    expect(document.querySelector('iframe, video')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(dispatched()).toEqual([{ type: STACK_NAV_BACK }]);
  });
});

describe('a screen opened from the feed kept at the last visit', () => {
  // The id k1 is in this feed and not in the one above, so the two tests differ only in what the
  // store holds.
  const kept = decodeFeed({
    audiocontent: [{ _id: 'k1', name: 'Kept track', url: 'https://a.example/k.mp3' }],
  });
  const openKept = (storeFeed: FeedData) => {
    // Has to be in place before the render, in which the item is looked up.
    vi.mocked(keptFeedAtStart).mockReturnValue(kept);
    const route = testEntry('AudioDetail', { itemId: 'k1' });
    renderWithRecordingStore(screenElement(AudioDetail, route), undefined, { feed: storeFeed });
  };

  it('finds its item there while the run has no feed of its own yet, as the lists show it', () => {
    // An empty feed object counts as none loaded yet, so the lookup turns to the kept feed.
    openKept({});
    expect(screen.getByTitle('Kept track')).toBeTruthy();
  });

  it('is no longer available once the run’s feed has come without it', () => {
    // The loaded feed wins although the kept one still has k1; falling back here would show an
    // item that is no longer in the feed.
    openKept(feed);
    expect(screen.getByRole('alert').textContent).toBe(ITEM_UNAVAILABLE);
  });
});
