/*
 * Drives the rendered player through its accessible names, the way a viewer or screen reader
 * would, and checks what reaches the video element. A stubbed media element stands under the
 * player: `report` plays the part of the browser's media events, while `drag`, `tap` and `layOut`
 * supply the touches and sizes a test page lacks. Everyday behaviour goes through `draw`, which
 * also lays out the seek track. The later groups cover the opening frame, where `paints` holds
 * back the moment after the first paint, and a control supplied by the owner.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { paints } from '../../app/platform/afterPaint/testing/paints';
import { drag, layOut, report, stubMediaElement, tap, videoElement } from './testing/media';
import { VideoControls, type VideoControlsProps } from '.';

// Vitest lifts this call above the imports, so the factory loads `paints` itself instead of using
// the imported binding. Both resolve to the same module, which is how `paints.hold()` in a test
// reaches the player.
vi.mock(
  '../../app/platform/afterPaint',
  async () => (await import('../../app/platform/afterPaint/testing/paints')).paints.module,
);

/**
 * Made anew for each test, so calls counted on `play`, `pause` and `load` belong to that test.
 */
let media: ReturnType<typeof stubMediaElement>;

// `paints.reset()` comes before each test because some tests hold the paint, and `draw` can lay
// out the track only after it.
beforeEach(() => {
  media = stubMediaElement();
  paints.reset();
});

/**
 * Renders the player and gives its seek track a width of 300. Pointer distances in the seek tests
 * are read against that width: with a 10 second video, 30 along the track is one second.
 */
function draw(props: Partial<VideoControlsProps> = {}) {
  const view = render(<VideoControls source={{ uri: 'http://localhost/clip.webm' }} {...props} />);
  act(() => layOut(screen.getByTestId('seek-track'), 300));
  return view;
}

const button = (name: string) => screen.getByRole('button', { name });
const slider = (name: string) => screen.getByRole('slider', { name });

describe('VideoControls', () => {
  // No length has been reported yet, so the timer stands at -00:00. It starts in remaining mode,
  // which is why its button offers the elapsed time.
  it('plays its source at once and shows every control with its name', () => {
    draw();
    expect(videoElement().getAttribute('src')).toBe('http://localhost/clip.webm');
    expect(media.play).toHaveBeenCalled();
    for (const name of ['Back', 'Full screen', 'Pause', 'Show elapsed time']) {
      expect(button(name)).toBeTruthy();
    }
    expect(slider('Volume').getAttribute('aria-valuenow')).toBe('100');
    expect(screen.getByText('-00:00')).toBeTruthy();
  });

  // Minutes do not roll over into hours: 3725 seconds is 62:05. At 59.9 seconds, 3665.1 remain,
  // shown as 61:05, and the elapsed time is cut down to 00:59, not rounded up to 01:00.
  it('shows the loader while loading, then the remaining and elapsed time', () => {
    draw();
    act(() => report.loadStart());
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    act(() => report.loaded(3725));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('-62:05')).toBeTruthy();

    act(() => report.progress(59.9));
    expect(screen.getByText('-61:05')).toBeTruthy();
    fireEvent.click(button('Show elapsed time'));
    expect(screen.getByText('00:59')).toBeTruthy();
    expect(slider('Seek').getAttribute('aria-valuetext')).toBe('00:59 of 62:05');
  });

  // These three lengths give nothing to measure against. The last checks make sure that neither
  // the timer button nor any clock text is left beside LIVE, even after progress has been
  // reported.
  it.each([
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['0', 0],
  ])(
    'a stream loaded with a length of %s shows LIVE where the timer stood, and no seek bar',
    (_case, duration) => {
      draw();
      act(() => report.loaded(duration));
      act(() => report.progress(7.5));
      expect(screen.getAllByText('LIVE')).toHaveLength(1);
      expect(screen.queryByRole('slider', { name: 'Seek' })).toBeNull();
      expect(screen.queryByRole('button', { name: /time$/ })).toBeNull();
      expect(document.body.textContent).not.toMatch(/NaN|\d\d:\d\d/);
    },
  );

  // The texts are compared in document order, so this also fixes LIVE ahead of the timer.
  it.each([
    ['a live event', true, ['LIVE', '-00:10']],
    ['a recording', false, ['-00:10']],
  ])(
    'with a length, %s shows the timer and seek bar, and LIVE only when live',
    (_case, live, texts) => {
      draw({ live });
      act(() => report.loaded(10));
      const shown = screen.getAllByText(/^(LIVE|-?\d\d:\d\d)$/).map((node) => node.textContent);
      expect(shown).toEqual(texts);
      expect(slider('Seek')).toBeTruthy();
    },
  );

  // Both reasons for LIVE hold here, the owner's flag and the missing end, yet only one label may
  // appear.
  it('a live event without an end says LIVE once, where the timer stood', () => {
    draw({ live: true });
    act(() => report.loaded(Infinity));
    expect(screen.getAllByText('LIVE')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: /time$/ })).toBeNull();
  });

  it('pauses, plays and switches the picture between fitting and filling', () => {
    draw();
    fireEvent.click(button('Pause'));
    expect(media.pause).toHaveBeenCalled();
    fireEvent.click(button('Play'));
    expect(button('Pause')).toBeTruthy();

    expect(videoElement().style.objectFit).toBe('contain');
    fireEvent.click(button('Full screen'));
    expect(videoElement().style.objectFit).toBe('cover');
    expect(button('Exit full screen')).toBeTruthy();
  });

  // Halfway along the 300 wide track is halfway through 10 seconds: position 5, with 5 remaining.
  it.each(['mouse', 'touch'] as const)('seeks where the handle is dragged with a %s', (pointer) => {
    draw();
    act(() => report.loaded(10));
    act(() => drag(slider('Seek'), 150, pointer));
    expect(videoElement().currentTime).toBe(5);
    expect(screen.getByText('-00:05')).toBeTruthy();
  });

  // The tap lands 240 along the track, and 240 / 300 of 10 seconds is 8. Playback goes on after
  // the tap, so the button still says Pause.
  it.each(['mouse', 'touch'] as const)('seeks where the bar is tapped with a %s', (pointer) => {
    draw();
    act(() => report.loaded(10));
    // The bar measures from its own start, 28 before the track's.
    act(() => tap(screen.getByTestId('seek-bar'), 28 + 240, pointer));
    expect(videoElement().currentTime).toBe(8);
    expect(slider('Seek').getAttribute('aria-valuetext')).toBe('00:08 of 00:10');
    expect(button('Pause')).toBeTruthy();
  });

  // A drag of 400 overshoots the 300 wide track and counts as its end. The element stays at 0
  // because letting go there finishes the video instead of seeking to its last moment.
  it('pauses without seeking and calls onEnd when the handle is let go at the end', () => {
    const onEnd = vi.fn();
    draw({ onEnd });
    act(() => report.loaded(10));
    act(() => drag(slider('Seek'), 400, 'mouse'));
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(button('Play')).toBeTruthy();
    expect(videoElement().currentTime).toBe(0);
  });

  // The last progress was 9.9, which alone would read 00:09, so 00:10 shows that ending moves the
  // position to the full length.
  it('shows play at the end of the video, and play watches it again from the beginning', () => {
    const onEnd = vi.fn();
    draw({ onEnd });
    act(() => report.loaded(10));
    act(() => report.progress(9.9));
    act(() => report.ended());
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();
    expect(slider('Seek').getAttribute('aria-valuetext')).toBe('00:10 of 00:10');

    // Forgets the play call made on opening, so the check below can be met only by the press.
    media.play.mockClear();
    fireEvent.click(button('Play'));
    expect(videoElement().currentTime).toBe(0);
    expect(media.play).toHaveBeenCalled();
    expect(button('Pause')).toBeTruthy();
    expect(screen.getByText('-00:10')).toBeTruthy();
  });

  // Dragging 400 left runs past the start of the slider, which mutes. The second drag starts from
  // that end, and 75 to the right gives half volume.
  it.each(['mouse', 'touch'] as const)(
    'mutes when the volume handle is dragged fully left with a %s, and unmutes again',
    (pointer) => {
      draw();
      act(() => drag(slider('Volume'), -400, pointer));
      expect(videoElement().muted).toBe(true);
      expect(slider('Volume').getAttribute('aria-valuetext')).toBe('Muted');
      act(() => drag(slider('Volume'), 75, pointer));
      expect(videoElement().muted).toBe(false);
      expect(videoElement().volume).toBe(0.5);
    },
  );

  // A media element throws on a volume above 1, so an overshooting drag must be capped before it
  // gets there.
  it('hands the element at most its full volume when the slider tops out above it', () => {
    draw({ volume: 0.5 });
    act(() => drag(slider('Volume'), 400, 'mouse'));
    expect(videoElement().volume).toBe(1);
  });

  // Focus is on the player without a click, so keys work from the start. ArrowRight moves 5
  // seconds, and ArrowDown takes the volume from 1 to 0.9, compared loosely because of floating
  // point.
  it('takes keys: space on the player pauses, arrows seek and step the volume', () => {
    draw();
    act(() => report.loaded(60));
    const player = screen.getByRole('group', { name: 'Video player' });
    expect(document.activeElement).toBe(player);
    fireEvent.keyDown(player, { key: ' ' });
    expect(button('Play')).toBeTruthy();
    fireEvent.keyDown(player, { key: 'ArrowRight' });
    expect(videoElement().currentTime).toBe(5);
    fireEvent.keyDown(slider('Volume'), { key: 'ArrowDown' });
    expect(videoElement().volume).toBeCloseTo(0.9, 10);
    // Arrows on the volume slider move the volume only.
    expect(videoElement().currentTime).toBe(5);
  });

  // The error is reported twice on purpose: an owner must hear of it once only. The message and
  // the callback exclude each other, since an owner with `onError` shows the failure in its own
  // way.
  it.each([
    ['hands an error to onError when given', true],
    ['shows "Video unavailable" otherwise', false],
  ])('%s', (_case, owned) => {
    const onError = vi.fn();
    draw(owned ? { onError } : {});
    act(() => report.error());
    act(() => report.error());
    expect(onError).toHaveBeenCalledTimes(owned ? 1 : 0);
    expect(screen.queryByText('Video unavailable') !== null).toBe(!owned);
  });

  // The element is fetched before unmounting, as it cannot be found on the page afterwards.
  // Removing `src` and calling `load` is what makes a browser give up a running download.
  it('leaves through onBack and stops the download when removed', () => {
    const onBack = vi.fn();
    const { unmount } = draw({ onBack });
    fireEvent.click(button('Back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    const video = videoElement();
    unmount();
    expect(video.hasAttribute('src')).toBe(false);
    expect(media.load).toHaveBeenCalled();
  });
});

// `paints.hold()` keeps the player in its opening frame until `paints.release()`, so both sides of
// the switch can be checked.
describe('VideoControls in the frame that opens it', () => {
  it('draws every control with the video, and measures the seek track only once that frame is drawn', () => {
    paints.hold();
    render(<VideoControls source={{ uri: 'http://localhost/clip.webm' }} />);
    expect(videoElement().getAttribute('src')).toBe('http://localhost/clip.webm');
    for (const name of ['Back', 'Full screen', 'Pause', 'Show elapsed time']) {
      expect(button(name)).toBeTruthy();
    }
    expect(slider('Seek')).toBeTruthy();
    const track = screen.getByTestId('seek-track');
    // The track has no layout handler in the opening frame, and the helper throws for that.
    expect(() => layOut(track, 300)).toThrow('no layout handler');

    // The track is looked up again after the release, because the bars are rebuilt at that point
    // and the earlier node has left the page.
    act(() => paints.release());
    act(() => layOut(screen.getByTestId('seek-track'), 300));
    act(() => report.loaded(10));
    act(() => drag(slider('Seek'), 150, 'mouse'));
    expect(videoElement().currentTime).toBe(5);
  });

  it('shows the loader standing still in that frame, and turning after it', () => {
    paints.hold();
    render(<VideoControls source={{ uri: 'http://localhost/clip.webm' }} />);
    act(() => report.loadStart());
    // A function, not a stored node: the still image is replaced by an animated one, so each
    // reading must find the current element.
    const turn = () => screen.getByLabelText<HTMLElement>('Loading').style.transform;
    expect(turn()).toBe('');
    act(() => paints.release());
    expect(turn()).toMatch(/^rotate\(/);
    act(() => report.loaded(10));
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});

describe('VideoControls with a control of the owner', () => {
  it('draws it in the top bar, and a touch on it restarts the quiet period like its own', async () => {
    const { Pressable, Text } = await import('react-native');
    const { ControlsController } = await import('./controlsController');
    // The spy sits on the prototype and is placed before `draw`, so it catches the controller that
    // the player makes for itself. It still calls through.
    const restarts = vi.spyOn(ControlsController.prototype, 'pressControl');
    const onPress = vi.fn();
    draw({
      topControl: (
        <Pressable role="button" accessibilityLabel="Share" onPress={onPress}>
          <Text>share</Text>
        </Pressable>
      ),
    });
    const share = button('Share');
    const at = { pageX: 5, pageY: 5, clientX: 5, clientY: 5 };
    fireEvent.mouseDown(share, { ...at, button: 0 });
    // Counted after the press goes down and before the click, which shows that the touch alone
    // restarts the quiet period.
    expect(restarts).toHaveBeenCalledTimes(1);
    fireEvent.mouseUp(document, { ...at, button: 0 });
    fireEvent.click(share);
    expect(onPress).toHaveBeenCalled();
    // The prototype is shared by every controller made later, so the spy must not outlive this
    // test.
    restarts.mockRestore();
  });
});
