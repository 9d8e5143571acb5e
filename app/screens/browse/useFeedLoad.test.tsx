/*
 * Draws two list screens on one store and reloads only the second, to show what they share and
 * what they keep apart. Both start from the same answer; then the second list's reload is called
 * by hand with a changed feed. Its rows follow, the first list's rows stay, and the first list's
 * banners change all the same.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { attachContentChannel } from '../../realtime/contentChannel';
import { testEntry } from '../../navigation/testing/routes';
import { Clips, Live } from './ContentTabs';
import { renderScreen, stubFeed } from './testing/feedScreen';

vi.mock('../../platform/analytics', () => ({ logEvent: vi.fn(), setCurrentScreen: vi.fn() }));
vi.mock('../../platform/orientation', () => ({ lockPortrait: vi.fn(), unlockAll: vi.fn() }));
vi.mock('../../realtime/contentChannel', () => ({ attachContentChannel: vi.fn(() => () => {}) }));

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The day serves as both `_id` and creation date, so a higher day is a different, newer clip; both
 * tab flags put it in both lists.
 */
const clip = (name: string, day: number) => ({
  _id: day,
  id: name,
  name,
  video_type: 'recorded',
  nav_tab_1: true,
  nav_tab_2: true,
  createdAt: new Date(2024, 0, day).toISOString(),
});
/**
 * The host returns in the link's label, which tells one answer's banner from another's.
 */
const banner = (host: string) => ({
  ad_image: `${host}.jpg`,
  url: `https://${host}.example`,
  tab_1: true,
  tab_2: true,
});
const first = {
  videos: [clip('Old clip', 1)],
  nonvideocontent: [],
  audiocontent: [],
  ads: [banner('one')],
};

describe('a list screen’s data', () => {
  it('changes only when its own load completes, while its banners follow the store', async () => {
    // A single answer repeats, so both screens' first loads get the same feed.
    const service = stubFeed({ data: first });
    renderScreen(
      <>
        <div data-testid="live">
          <Live route={testEntry('Live')} />
        </div>
        <div data-testid="clips">
          <Clips route={testEntry('Clips')} />
        </div>
      </>,
    );
    const live = within(screen.getByTestId('live'));
    const clips = within(screen.getByTestId('clips'));
    const rows = (list: typeof live) =>
      list.queryAllByTestId('content-row').map((row) => row.getAttribute('aria-label'));
    const banners = (list: typeof live) =>
      list.queryAllByRole('link').map((link) => link.getAttribute('aria-label'));
    // Both first loads must be done before the answer is swapped, or the first list could pick up
    // the new clip from its own load.
    await waitFor(() => expect([rows(live), rows(clips)]).toEqual([['Old clip'], ['Old clip']]));

    // Only the second tab's channel client hears the announcement.
    const [, clipsReload] = vi.mocked(attachContentChannel).mock.calls.map(([reload]) => reload);
    service.answerWith({
      data: { ...first, videos: [clip('New clip', 2), clip('Old clip', 1)], ads: [banner('two')] },
    });
    act(() => clipsReload());
    // Waiting for the second list proves the reload has completed, so the first list's unchanged
    // rows below are not just early.
    await waitFor(() => expect(rows(clips)).toEqual(['New clip', 'Old clip']));

    expect(rows(live)).toEqual(['Old clip']);
    expect(banners(live)).toEqual(['Banner, opens two.example']);
  });
});
