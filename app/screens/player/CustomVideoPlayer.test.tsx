import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pressRecord } from '../../navigation/testing/routes';
import {
  report,
  stubMediaElement,
  videoElement,
} from '../../../custom_mods/video-controls/testing/media';
import { renderWithRecordingStore } from '../../components/testing/recordingStore';
import { AppConfig } from '../../config';
import { STACK_NAV_BACK } from '../../core/actionTypes';
import { AlertHost } from '../../platform/alert';
import { CustomVideoPlayer, videoErrorMessage } from './CustomVideoPlayer';

// What the platform is asked, in order.
const calls: string[] = [];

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

beforeEach(() => {
  calls.length = 0;
  stubMediaElement();
});

const recorded = {
  id: 17,
  name: 'Opening Night',
  refreshParentTable: null,
  url: 'http://localhost/public/files/clip.webm',
  dataItem: { _id: 17, video_type: 'recorded', category: { name: 'Vault', password: 'encore' } },
  isManage: false,
};

function open(params: Record<string, unknown>) {
  const view = renderWithRecordingStore(
    <>
      <CustomVideoPlayer
        route={{ key: 'player-1', routeName: 'CustomVideoPlayer', params: pressRecord(params) }}
      />
      <AlertHost />
    </>,
  );
  const backs = () => view.dispatched().filter((action) => action.type === STACK_NAV_BACK).length;
  return { ...view, backs };
}

describe('CustomVideoPlayer', () => {
  it('plays anything but a YouTube link from the watch address, in the own player', () => {
    open(recorded);
    expect(videoElement().getAttribute('src')).toBe(
      `${AppConfig.apiUrl}watch?bundleId=com.corvane.tambrel&videoId=17`,
    );
    expect(screen.getByRole('group', { name: 'Video player' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();
  });

  it('keeps the device awake in any orientation and reports the play once, without passwords', () => {
    open(recorded);
    const { category: _category, ...item } = recorded.dataItem;
    expect(calls).toEqual([
      'keep awake',
      'any orientation',
      `plays_video ${JSON.stringify({ ...recorded, dataItem: { ...item, category: { name: 'Vault' } } })}`,
    ]);
  });

  it('leaves through its back control: portrait, one step back, then the device may sleep', () => {
    const { backs } = open(recorded);
    calls.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(backs()).toBe(1);
    expect(calls).toEqual(['portrait', 'may sleep']);
  });

  it('shows the error alert once and goes back once when the video fails', () => {
    const { backs } = open(recorded);
    act(() => report.loadStart());
    act(() => report.error(4));
    act(() => report.error(2));
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    expect(screen.getByText(videoErrorMessage)).toBeTruthy();
    expect(screen.queryByText('Video unavailable')).toBeNull();
    expect(backs()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('restores portrait and lets the device sleep however it is removed', () => {
    const { unmount } = open(recorded);
    calls.length = 0;
    unmount();
    expect(calls).toEqual(['portrait', 'may sleep']);
  });

  it.each([
    ['a missing url', { id: 3 }],
    ['an empty url', { id: 3, url: '' }],
  ])('plays an item with %s from the watch address', (_case, params) => {
    open(params);
    expect(videoElement().getAttribute('src')).toBe(
      `${AppConfig.apiUrl}watch?bundleId=com.corvane.tambrel&videoId=3`,
    );
  });

  it('encodes the id it places in the watch address', () => {
    open({ id: '5&bundleId=other' });
    expect(videoElement().getAttribute('src')).toBe(
      `${AppConfig.apiUrl}watch?bundleId=com.corvane.tambrel&videoId=5%26bundleId%3Dother`,
    );
  });
});

describe('CustomVideoPlayer with a YouTube link', () => {
  it('plays the privacy-enhanced embed of the link’s video in the frame with a back button', () => {
    const { backs } = open({
      id: 4,
      url: 'https://www.youtube.com/watch?feature=share&v=dQw4w9WgXcQ',
    });
    const frame = document.querySelector('iframe')!;
    const address = new URL(frame.src);
    expect(address.origin + address.pathname).toBe(
      'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ',
    );
    expect(address.searchParams.get('autoplay')).toBe('1');
    expect(address.searchParams.get('loop')).toBe('1');
    expect(address.searchParams.get('playlist')).toBe('dQw4w9WgXcQ');
    expect(frame.title).toBe('YouTube video player');
    expect(document.querySelector('video')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();

    calls.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(backs()).toBe(1);
  });

  it('says so instead of drawing a broken embed when the link names no video', () => {
    open({ id: 4, url: 'https://www.youtube.com/channel/UCabcdefghij' });
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe(
      'This YouTube link does not name a video that can be played.',
    );
  });
});
