/*
 * Drives the player screen through a recording store, a stubbed media element and mocked device
 * modules. `open` decodes an item into a feed and mounts the screen with that item's id; `openOwn`
 * also waits until the app's own player has its address. Tests then report media events by hand
 * and look at three things: what is drawn, how many back actions were dispatched, and the shared
 * `calls` list. That list has to be emptied mid-test when only the later calls matter.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  report,
  stubMediaElement,
  videoElement,
} from '../../../custom_mods/video-controls/testing/media';
import { renderWithRecordingStore } from '../../components/testing/recordingStore';
import { AppConfig } from '../../config';
import { STACK_NAV_BACK } from '../../core/actionTypes';
import { decodeFeed } from '../../records/feedDecoder';
import { AlertHost } from '../../platform/alert';
import { setConnection } from '../../platform/network/testing/connection';
import type * as Connection from '../../services/connection';
import { readResumePosition, saveResumePosition } from '../../services/resumePositions';
import { CustomVideoPlayer, VIDEO_NEEDS_CONNECTION, videoErrorMessage } from './CustomVideoPlayer';

// What the platform is asked, in order.
const calls: string[] = [];

// Mock factories are hoisted above `calls`. That works because they touch the array only inside
// the mocked functions, which run once a screen is mounted.
vi.mock('../../platform/analytics', () => ({
  logEvent: vi.fn((name: string, params: unknown) =>
    calls.push(`${name} ${JSON.stringify(params)}`),
  ),
  setCurrentScreen: vi.fn(),
}));
vi.mock('../../platform/keepAwake', () => ({
  activateKeepAwake: () => calls.push('keep awake'),
  deactivateKeepAwake: () => calls.push('may sleep'),
}));
vi.mock('../../platform/orientation', () => ({
  lockPortrait: () => calls.push('portrait'),
  unlockAll: () => calls.push('any orientation'),
}));

// The app's connection watch over the browser's flag, with a service the test makes reachable.
const service = vi.hoisted(() => ({ reachable: true }));
// Everything but `connection` stays real. The watch is rebuilt over the real network module, with
// a probe that reads `service.reachable` each time it is asked, so a test can change the answer
// while the screen is open.
vi.mock('../../services/connection', async (importOriginal) => {
  const real = await importOriginal<typeof Connection>();
  const { network } = await import('../../platform/network');
  return {
    ...real,
    connection: real.createConnectionWatch(network, () => Promise.resolve(service.reachable)),
  };
});

// Emptied in place, because the mocked functions hold on to this same array.
beforeEach(() => {
  calls.length = 0;
  stubMediaElement();
});

// Connection state is shared by the whole module, so a test that went offline must not leave the
// next one opening on the connection message.
afterEach(() => {
  service.reachable = true;
  setConnection(true);
});

/**
 * The category carries a password so that the reporting test can show it is left out of the logged
 * parameters.
 */
const recorded = {
  _id: 17,
  name: 'Opening Night',
  video_type: 'recorded',
  video_url: 'http://localhost/public/files/clip.webm',
  nav_tab_1: true,
  category: { name: 'Vault', password: 'encore' },
};

/** Opens the player on `item`, as the feed gives it, pressed on its tab. */
function open(item: { _id: unknown } & Record<string, unknown>) {
  // Going through the decoder gives the screen the item as the store would hold it. The route
  // carries only the decoded id, and the screen finds the item in the feed by it.
  const feed = decodeFeed({ videos: [item] });
  const params = { itemId: feed.videos![0]._id };
  const view = renderWithRecordingStore(
    <>
      <CustomVideoPlayer route={{ key: 'player-1', routeName: 'CustomVideoPlayer', params }} />
      <AlertHost />
    </>,
    undefined,
    { feed },
  );
  // A function rather than a number, so each call counts the back actions dispatched up to then.
  const backs = () => view.dispatched().filter((action) => action.type === STACK_NAV_BACK).length;
  return { ...view, backs };
}

/** Opens the own player and waits for it: the kept position is read first. */
async function openOwn(item: { _id: unknown } & Record<string, unknown>) {
  const opened = open(item);
  await screen.findByRole('group', { name: 'Video player' });
  // The player appears once the kept position is read; its video gets the address in an
  // effect of that later render, which may run after the group is found.
  await waitFor(() => expect(videoElement().hasAttribute('src')).toBe(true));
  return opened;
}

describe('CustomVideoPlayer', () => {
  it('plays anything but a YouTube link from the watch address, in the own player', async () => {
    await openOwn(recorded);
    expect(videoElement().getAttribute('src')).toBe(
      `${AppConfig.apiUrl}watch?bundleId=com.corvane.tambrel&videoId=17`,
    );
    expect(screen.getByRole('group', { name: 'Video player' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();
  });

  // Nothing is awaited: the mount effect makes these calls before the kept position has been read.
  // Comparing the whole array checks order and number too, and since the parameters are compared
  // as JSON text, the key order of `reported` matters.
  it('keeps the device awake in any orientation and reports the play once, without passwords', () => {
    open(recorded);
    // The press record of its row, as it was when the screen took it as its parameters.
    const reported = {
      id: 17,
      name: 'Opening Night',
      refreshParentTable: null,
      url: recorded.video_url,
      dataItem: { ...recorded, category: { name: 'Vault' } },
    };
    expect(calls).toEqual([
      'keep awake',
      'any orientation',
      `plays_video ${JSON.stringify(reported)}`,
    ]);
  });

  // The second press finds the screen still mounted, as the recorded back action does not remove
  // it here. `goBack` returns early the second time, hence one action and one pair of device
  // calls.
  it('leaves through its back control: portrait, one step back, then the device may sleep', async () => {
    const { backs } = await openOwn(recorded);
    calls.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(backs()).toBe(1);
    expect(calls).toEqual(['portrait', 'may sleep']);
  });

  it('shows the error alert once and goes back once when the video fails', async () => {
    const { backs } = await openOwn(recorded);
    act(() => report.loadStart());
    // Both errors arrive before the connection check of the first can answer, so the second is
    // dropped while that check is pending.
    act(() => report.error(4));
    act(() => report.error(2));
    expect(await screen.findAllByRole('alertdialog')).toHaveLength(1);
    expect(screen.getByText(videoErrorMessage)).toBeTruthy();
    expect(screen.queryByText('Video unavailable')).toBeNull();
    // The step back does not wait for the alert to be closed; it has been dispatched before OK is
    // pressed.
    expect(backs()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // No back control is used, so these calls come from the effect's cleanup alone.
  it('restores portrait and lets the device sleep however it is removed', () => {
    const { unmount } = open(recorded);
    calls.length = 0;
    unmount();
    expect(calls).toEqual(['portrait', 'may sleep']);
  });

  // The address is built from the id, so a recorded item plays without any link of its own.
  it.each([
    ['a missing url', { _id: 3, video_type: 'recorded' }],
    ['an empty url', { _id: 3, video_type: 'recorded', video_url: '' }],
  ])('plays an item with %s from the watch address', async (_case, item) => {
    await openOwn(item);
    expect(videoElement().getAttribute('src')).toBe(
      `${AppConfig.apiUrl}watch?bundleId=com.corvane.tambrel&videoId=3`,
    );
  });

  // Left as they are, `&` and `=` would end the `videoId` value and add a second `bundleId`.
  // Encoded as `%26` and `%3D` they stay part of the id.
  it('encodes the id it places in the watch address', async () => {
    await openOwn({ _id: '5&bundleId=other', video_type: 'recorded' });
    expect(videoElement().getAttribute('src')).toBe(
      `${AppConfig.apiUrl}watch?bundleId=com.corvane.tambrel&videoId=5%26bundleId%3Dother`,
    );
  });
});

describe('CustomVideoPlayer without a connection', () => {
  const needsConnection = () => screen.findByText(VIDEO_NEEDS_CONNECTION);

  it.each([
    ['the browser is offline', () => setConnection(false)],
    ['the service is out of reach', () => (service.reachable = false)],
  ])(
    'says a video that fails while %s needs one, stays, and plays once it is back',
    async (_case, lose) => {
      const { backs } = await openOwn(recorded);
      act(() => report.loadStart());
      // The connection must be gone before the error is reported, because the failure is what
      // makes the screen ask about it. Losing the connection alone does not take the player down.
      lose();
      act(() => report.error(2));
      await needsConnection();
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(document.querySelector('video')).toBeNull();
      expect(backs()).toBe(0);

      // Both conditions are restored whichever one the row took away, so the same steps serve both
      // rows.
      service.reachable = true;
      setConnection(true);
      await screen.findByRole('group', { name: 'Video player' });
      expect(screen.queryByText(VIDEO_NEEDS_CONNECTION)).toBeNull();
    },
  );

  // Uses `open` and not `openOwn`, which would wait for a player that is not drawn while offline.
  it.each([
    ['the own player', recorded],
    [
      'a YouTube link',
      { _id: 4, video_type: 'youtube', video_url: 'https://youtu.be/dQw4w9WgXcQ' },
    ],
  ])(
    'opened offline in %s says so in place of the player, and its back control leaves',
    async (_case, item) => {
      setConnection(false);
      const { backs } = open(item);
      await needsConnection();
      expect(document.querySelector('video, iframe')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      expect(backs()).toBe(1);
    },
  );
});

describe('CustomVideoPlayer with a YouTube link', () => {
  // The id is not the first query parameter of this link, so the parser has to find `v` behind
  // `feature`.
  it('plays the privacy-enhanced embed of the link’s video in the frame with a back button', () => {
    const { backs } = open({
      _id: 4,
      video_type: 'youtube',
      video_url: 'https://www.youtube.com/watch?feature=share&v=dQw4w9WgXcQ',
    });
    const frame = document.querySelector('iframe')!;
    const address = new URL(frame.src);
    expect(address.origin + address.pathname).toBe(
      'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ',
    );
    expect(address.searchParams.get('autoplay')).toBe('1');
    expect(address.searchParams.get('loop')).toBe('1');
    // YouTube's embed repeats a single video only when `playlist` names that same video.
    expect(address.searchParams.get('playlist')).toBe('dQw4w9WgXcQ');
    expect(frame.title).toBe('YouTube video player');
    expect(document.querySelector('video')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();

    calls.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(backs()).toBe(1);
  });

  // A channel link yields no video id, so an alert text takes the place of the frame.
  it('says so instead of drawing a broken embed when the link names no video', () => {
    open({
      _id: 4,
      video_type: 'youtube',
      video_url: 'https://www.youtube.com/channel/UCabcdefghij',
    });
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe(
      'This YouTube link does not name a video that can be played.',
    );
  });
});

describe('CustomVideoPlayer resuming a long video', () => {
  // Every test here uses the browser's storage; a position left for item 17 would make the next
  // opening show the offer in place of the player.
  afterEach(() => localStorage.clear());

  // In seconds: 180 of 600, which the offer shows as 3:00.
  const long = { position: 180, duration: 600, live: false };

  it('offers the kept position, and resumes there once the video has loaded', async () => {
    await saveResumePosition('17', long);
    open(recorded);
    const resume = await screen.findByRole('button', { name: 'Resume from 3:00' });
    expect(screen.getByRole('button', { name: 'Start over' })).toBeTruthy();
    // While the offer waits for an answer no video element exists, so nothing plays behind it.
    expect(document.querySelector('video')).toBeNull();
    fireEvent.click(resume);
    await screen.findByRole('group', { name: 'Video player' });
    // The seek is looked for only after the video reports its length of 600 s; then `currentTime`
    // is the kept 180.
    act(() => report.loaded(600));
    expect(videoElement().currentTime).toBe(180);
  });

  it('starts over from the beginning when asked, keeping no seek', async () => {
    await saveResumePosition('17', long);
    open(recorded);
    fireEvent.click(await screen.findByRole('button', { name: 'Start over' }));
    await screen.findByRole('group', { name: 'Video player' });
    act(() => report.loaded(600));
    expect(videoElement().currentTime).toBe(0);
  });

  // The first progress, 42, is written at once. The next, 95, falls within the save interval and
  // reaches storage only through the unmount. Writes are asynchronous, hence the polling.
  it('writes down where the video is as it plays and when the screen goes', async () => {
    const { unmount } = await openOwn(recorded);
    act(() => report.loaded(600));
    act(() => report.progress(42));
    await vi.waitFor(async () => expect(await readResumePosition('17')).toBe(42));
    // Within the save interval only the leaving writes.
    act(() => report.progress(95));
    unmount();
    await vi.waitFor(async () => expect(await readResumePosition('17')).toBe(95));
  });

  // A position is saved for item 9 beforehand, so this shows more than an empty start: the live
  // event opens without an offer, the progress at 200 is not kept, and the earlier 180 is gone as
  // well.
  it('neither offers nor keeps a position for a live event', async () => {
    await saveResumePosition('9', long);
    await openOwn({ ...recorded, _id: 9, video_type: 'active' });
    expect(screen.queryByRole('button', { name: /Resume from/ })).toBeNull();
    act(() => report.loaded(600));
    act(() => report.progress(200));
    await vi.waitFor(async () => expect(await readResumePosition('9')).toBeNull());
  });
});
