/*
 * Drives a `ControlsController` without drawing a player: the tests call its handlers in the order
 * a video, a finger or a keyboard would, then read `state` and the calls made on mocked `seek`
 * functions and callbacks. Time comes from two separate sources. Vitest's fake timers run the hide
 * timer and the loader, while the `clock` variable tells the controller when a press happened, so
 * advancing one leaves the other where it was. Most tests start from `loaded`, whose 10 s on a
 * 300-long track make one second worth 30 units of handle position.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControlsController, type ControllerOptions } from './controlsController';

/**
 * Shared by all controllers of a test and set back before each one; tests add to it to put a gap
 * between presses.
 */
let clock = 0;

/**
 * The options are spread last, so a test can replace any default given here.
 */
function controller(options: Partial<ControllerOptions> = {}) {
  // `now` reads the variable at each call, so a later `clock += gap` is seen by a controller that
  // already exists.
  const made = new ControlsController({ seekbar: 'ios', now: () => clock, ...options });
  made.mount();
  return made;
}

/** A controller whose 10 s video has loaded on a 300-long seek track. */
function loaded(options: Partial<ControllerOptions> = {}) {
  const made = controller(options);
  made.onSeekTrackLayout(300);
  made._onLoadStart();
  // The load event also starts the hide timer, so a test that begins with `loaded` has its quiet
  // period already running.
  made._onLoad({ duration: 10, currentTime: 0 });
  return made;
}

beforeEach(() => {
  // Has to come before a controller is made, since timers set on the real clock would not react to
  // `advanceTimersByTime`.
  vi.useFakeTimers();
  clock = 10_000;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('state at creation', () => {
  // A volume or rate of 0 is treated like one not given and becomes 1. The resize mode decides the
  // full screen flag: `cover` starts in full screen.
  it.each([
    [
      {},
      {
        resizeMode: 'contain',
        isFullscreen: false,
        volume: 1,
        rate: 1,
        paused: false,
        muted: false,
      },
    ],
    [{ resizeMode: 'cover' as const }, { resizeMode: 'cover', isFullscreen: true }],
    [
      { volume: 0, rate: 0 },
      { volume: 1, rate: 1 },
    ],
    [
      { volume: 0.5, rate: 2, paused: true, muted: true },
      { volume: 0.5, rate: 2, paused: true, muted: true },
    ],
  ])('options %j give %j', (options, expected) => {
    // `toMatchObject` compares just the listed keys, so a row may name only the fields it is
    // about.
    expect(controller(options).state).toMatchObject({
      ...expected,
      showControls: true,
      showTimeRemaining: true,
      duration: 0,
    });
  });

  it('places the volume slider from the volume when first shown', () => {
    // `volumeOffset` is the plain handle position that a drag starts from (150), while
    // `volumePosition` is the anchor 7 further on (157).
    expect(controller().state).toMatchObject({
      volumeFillWidth: 150,
      volumePosition: 157,
      volumeTrackWidth: 0,
      volumeOffset: 150,
    });
    expect(controller({ volume: 0.5 }).state).toMatchObject({
      volumeFillWidth: 75,
      volumeOffset: 75,
    });
  });
});

describe('hide timer', () => {
  it('hides the bars the quiet period after the load event, not before', () => {
    const made = controller({ controlTimeout: 15000 });
    // Longer than the quiet period, yet the bars stay: before the load event no hiding is
    // scheduled.
    vi.advanceTimersByTime(20_000);
    expect(made.state.showControls).toBe(true);

    made._onLoad({ duration: 10, currentTime: 0 });
    vi.advanceTimersByTime(14_999);
    expect(made.state.showControls).toBe(true);
    vi.advanceTimersByTime(1);
    expect(made.state).toMatchObject({ showControls: false, barsAway: true });
  });

  // The press at 800 ms moves the deadline from 1000 to 1800 ms. The bars are therefore still up
  // at 1600 ms and go after another 200.
  it('restarts the quiet period at every control press', () => {
    const made = loaded({ controlTimeout: 1000 });
    vi.advanceTimersByTime(800);
    // `pressControl` both runs the action it is given and restarts the period; the flipped
    // `showTimeRemaining` below shows that the action ran.
    made.pressControl(made._toggleTimer);
    vi.advanceTimersByTime(800);
    expect(made.state).toMatchObject({ showControls: true, showTimeRemaining: false });
    vi.advanceTimersByTime(200);
    expect(made.state.showControls).toBe(false);
  });

  // The 5 s hold is five quiet periods long, so a timer left running would have hidden the bars.
  // After release a full period is counted, not the rest of the old one.
  it('waits while a drag is under way and starts again when it ends', () => {
    const made = loaded({ controlTimeout: 1000 });
    made.volumeStart();
    vi.advanceTimersByTime(5000);
    expect(made.state.showControls).toBe(true);
    made.volumeEnd();
    vi.advanceTimersByTime(1000);
    expect(made.state.showControls).toBe(false);
  });

  // `loaded` left a timer due at 1000 ms. Unmounting has to cancel it, or it would change the
  // state of a controller that is no longer in use.
  it('fires nothing once removed', () => {
    const made = loaded({ controlTimeout: 1000 });
    made.unmount();
    vi.advanceTimersByTime(2000);
    expect(made.state.showControls).toBe(true);
  });
});

describe('presses on the surface', () => {
  // Each press also toggles the bars, whether or not it completes a double press. The resize mode
  // has to change along with the full screen flag.
  it.each([
    [299, true],
    [300, false],
  ])('two presses %s ms apart toggle full screen: %s', (gap, toggles) => {
    const made = loaded();
    made._onScreenPress();
    clock += gap;
    made._onScreenPress();
    expect(made.state.isFullscreen).toBe(toggles);
    expect(made.state.resizeMode).toBe(toggles ? 'cover' : 'contain');
    // The bars toggled twice, so they are as they were.
    expect(made.state.showControls).toBe(true);
  });

  // The second press ends one pair and begins the next, so full screen goes on and then off again.
  // Three toggles of the bars leave them hidden.
  it('toggles full screen once more on a third quick press', () => {
    const made = loaded();
    made._onScreenPress();
    clock += 100;
    made._onScreenPress();
    clock += 100;
    made._onScreenPress();
    expect(made.state).toMatchObject({ isFullscreen: false, showControls: false });
  });

  // The bars went away at 1000 ms and the press at that moment brings them back, so the new period
  // ends at 2000 ms.
  it('shows hidden bars with a new quiet period', () => {
    const made = loaded({ controlTimeout: 1000 });
    vi.advanceTimersByTime(1000);
    made._onScreenPress();
    expect(made.state).toMatchObject({ showControls: true, barsAway: false });
    vi.advanceTimersByTime(999);
    expect(made.state.showControls).toBe(true);
    vi.advanceTimersByTime(1);
    expect(made.state.showControls).toBe(false);
  });
});

describe('seek drag', () => {
  // `seekMove` takes the whole distance since the drag began, not the step since the last move.
  // The position is `seekerOffset` plus that distance, 60 + 90 = 150, so the offset has to stay at
  // 60 until release.
  it('moves the handle from where the drag started, within the track', () => {
    const made = loaded();
    made._onProgress({ currentTime: 2, playableDuration: 10 });
    expect(made.state).toMatchObject({ seekerPosition: 60, seekerOffset: 60 });
    made.seekStart();
    made.seekMove(90);
    expect(made.state).toMatchObject({
      seekerPosition: 150,
      seekerFillWidth: 150,
      seekerOffset: 60,
    });
    // Progress during the drag leaves the handle where the finger is.
    made._onProgress({ currentTime: 3, playableDuration: 10 });
    expect(made.state.seekerPosition).toBe(150);
    // Measured from 60 again, this would be −440 and is held at the track's start.
    made.seekMove(-500);
    expect(made.state.seekerPosition).toBe(0);
  });

  // The handle starts at 0, so the distance is also where it is let go: 150 stands for 5 s and 300
  // for the full 10 s. A release at the end pauses and calls `onEnd` in place of seeking, except
  // while loading, when it seeks to 10.
  it.each([
    // where the handle is released, loading, outcome
    ['before the end', 150, false, { seek: 5, paused: false, seeking: false, ended: false }],
    // Let go at the end, the handle stays there and follows the video again once it plays.
    ['at the end', 300, false, { seek: undefined, paused: true, seeking: false, ended: true }],
    ['past the end', 400, false, { seek: undefined, paused: true, seeking: false, ended: true }],
    [
      'at the end while loading',
      300,
      true,
      { seek: 10, paused: false, seeking: false, ended: false },
    ],
  ])('released %s', (_case, dx, stillLoading, outcome) => {
    const onEnd = vi.fn();
    const made = loaded({ onEnd, controlTimeout: 1000 });
    const seek = vi.fn();
    // The controller seeks through the object handed over here, so the mock records what the video
    // would be told.
    made.setVideo({ seek });
    if (stillLoading) made._onLoadStart();
    made.seekStart();
    made.seekMove(dx);
    made.seekEnd();

    // Comparing the whole call list checks the number of seeks as well as their times; an empty
    // list means none was made.
    expect(seek.mock.calls).toEqual(outcome.seek === undefined ? [] : [[outcome.seek]]);
    expect(made.state).toMatchObject({ paused: outcome.paused, seeking: outcome.seeking });
    if (outcome.seek !== undefined) expect(made.state.currentTime).toBe(outcome.seek);
    expect(onEnd).toHaveBeenCalledTimes(outcome.ended ? 1 : 0);
    // The quiet period starts again only after a seek.
    vi.advanceTimersByTime(1000);
    expect(made.state.showControls).toBe(outcome.ended);
  });

  it.each([
    ['before the track is laid out', 0, 10],
    ['before the length is known', 300, 0],
    ['on a stream without an end', 300, Infinity],
    ['when the length is unknown', 300, NaN],
  ])('seeks nowhere %s', (_case, track, duration) => {
    // Not `loaded`, which would already have set a track of 300 and a length of 10 s and so hidden
    // the cases under test.
    const made = controller();
    made.onSeekTrackLayout(track);
    made._onLoad({ duration, currentTime: 0 });
    const seek = vi.fn();
    made.setVideo({ seek });
    made.seekStart();
    made.seekMove(120);
    made.seekEnd();
    expect(seek).not.toHaveBeenCalled();
    // With an unknown length, time 0 could pass for the end of a 0 s video; `paused: false` makes
    // sure the release was not taken as the end.
    expect(made.state).toMatchObject({ seekerPosition: 0, seeking: false, paused: false });
  });
});

describe('a touch on the seek bar', () => {
  // The 28 is the track's inset, which is taken off the touch. So 28 + 90 stands at 90, or 3 s,
  // while 5 falls at −23 and is held at 0.
  it.each([
    // distance from the bar's start, seek made, time left paused and ended
    ['a tap before the end seeks there', 28 + 90, 3, false],
    ['a tap left of the track seeks to the start', 5, 0, false],
    ['a tap at the end pauses there without seeking', 28 + 300, undefined, true],
  ])('%s', (_case, x, time, ended) => {
    const onEnd = vi.fn();
    const made = loaded({ onEnd, controlTimeout: 1000 });
    const seek = vi.fn();
    made.setVideo({ seek });
    // Puts the handle at 180 first, so that the expected times can only come from the place
    // touched and not from where the handle stood.
    made._onProgress({ currentTime: 6, playableDuration: 10 });
    made.seekTouch(x);
    // Held down, the video keeps playing under the finger without moving the handle.
    made._onProgress({ currentTime: 7, playableDuration: 10 });
    // The touch itself only moves the handle; the seek waits for release, which lets a drag follow
    // without a seek for every move.
    expect(seek).not.toHaveBeenCalled();
    made.seekEnd();

    expect(seek.mock.calls).toEqual(time === undefined ? [] : [[time]]);
    expect(made.state).toMatchObject({ paused: ended, seeking: false });
    expect(onEnd).toHaveBeenCalledTimes(ended ? 1 : 0);
    if (time !== undefined) {
      // The offset moves to the released position, 3 s × 30 = 90, so the next drag starts from
      // there.
      expect(made.state).toMatchObject({ currentTime: time, seekerOffset: time * 30 });
      vi.advanceTimersByTime(1000);
      expect(made.state.showControls).toBe(false);
    }
  });

  // The touch sets the base of the drag to 60, and moving 90 gives 150, or 5 s. The whole gesture
  // makes one seek.
  it('goes on as a drag from where the finger came down', () => {
    const made = loaded();
    const seek = vi.fn();
    made.setVideo({ seek });
    made.seekTouch(28 + 60);
    expect(made.state).toMatchObject({ seekerPosition: 60, seekerFillWidth: 60, seeking: true });
    made.seekMove(90);
    expect(made.state.seekerPosition).toBe(150);
    made.seekEnd();
    expect(seek.mock.calls).toEqual([[5]]);
  });

  // The timer started by the load would fire at 1000 ms; the touch has to stop it just as the
  // start of a drag does.
  it('stops the quiet period while held', () => {
    const made = loaded({ controlTimeout: 1000 });
    made.seekTouch(100);
    vi.advanceTimersByTime(5000);
    expect(made.state.showControls).toBe(true);
  });

  // The track is laid out but nothing has loaded, so the touch cannot be turned into a time and
  // the handle stays at 0.
  it('seeks nowhere before the length is known', () => {
    const made = controller();
    made.onSeekTrackLayout(300);
    const seek = vi.fn();
    made.setVideo({ seek });
    made.seekTouch(200);
    made.seekEnd();
    expect(seek).not.toHaveBeenCalled();
    expect(made.state).toMatchObject({ seekerPosition: 0, seeking: false, paused: false });
  });
});

describe('the end of the video', () => {
  it('brings the bars back with play, and play starts the video again from the beginning', () => {
    const made = loaded({ controlTimeout: 1000 });
    const seek = vi.fn();
    made.setVideo({ seek });
    // The last report falls short of the end, as progress may. The end event then has to set the
    // time to the full 10 s and the handle to 300.
    made._onProgress({ currentTime: 9.9, playableDuration: 10 });
    vi.advanceTimersByTime(1000);
    expect(made.state.showControls).toBe(false);

    made._onEnd();
    expect(made.state).toMatchObject({
      paused: true,
      ended: true,
      showControls: true,
      currentTime: 10,
      seekerPosition: 300,
    });
    // The bars stay while the video stands at its end.
    vi.advanceTimersByTime(5000);
    expect(made.state.showControls).toBe(true);

    // Since `ended` is set, play first seeks to 0 and resets the time, handle and offset together.
    // A stale offset of 300 would make the next drag start from the end.
    made._togglePlayPause();
    expect(seek.mock.calls).toEqual([[0]]);
    expect(made.state).toMatchObject({
      paused: false,
      ended: false,
      currentTime: 0,
      seekerPosition: 0,
      seekerOffset: 0,
    });
    // The handle follows the video again after the restart: 1 s is 30.
    made._onProgress({ currentTime: 1, playableDuration: 10 });
    expect(made.state.seekerPosition).toBe(30);
  });

  it('after moving back from the end, play goes on from there', () => {
    const made = loaded();
    const seek = vi.fn();
    made.setVideo({ seek });
    made._onEnd();
    // Moves from 10 s to 6 s and has to clear the ended state, or the play below would add a seek
    // to 0 to the list.
    made.seekBy(-4);
    made._togglePlayPause();
    expect(seek.mock.calls).toEqual([[6]]);
    expect(made.state).toMatchObject({ paused: false, currentTime: 6 });
  });

  // Setting the time to the duration, as for a measurable video, would give Infinity here; the
  // last reported 42 s is kept instead.
  it('keeps a stream without a known length where it is', () => {
    const made = controller();
    made._onLoad({ duration: Infinity, currentTime: 0 });
    made._onProgress({ currentTime: 42, playableDuration: 0 });
    made._onEnd();
    expect(made.state).toMatchObject({ paused: true, currentTime: 42 });
  });
});

describe('volume drag', () => {
  // The drag starts at 150 for full volume. Moving −75 leaves 75, or 0.5; −400 is held at 0 and
  // mutes; +400 is held at 159, which makes the remaining track −9.
  it.each([
    ['fully left', -400, { volume: 0, muted: true, volumeFillWidth: 0, volumeOffset: 0 }],
    ['half way back', -75, { volume: 0.5, muted: false, volumeFillWidth: 75, volumeOffset: 75 }],
    ['fully right', 400, { volumeFillWidth: 159, volumeTrackWidth: -9, muted: false }],
  ])('dragged %s', (_case, dx, expected) => {
    const made = loaded();
    made.volumeStart();
    made.volumeMove(dx);
    made.volumeEnd();
    expect(made.state).toMatchObject(expected);
  });

  // The second drag starts from 0, not from the 150 of the first, so 30 to the right gives 30 /
  // 150 = 0.2. A move of 0 leaves the sound muted, because the position has to rise above 0 to
  // bring it back.
  it('unmutes when moved right again, and a new drag starts where the last ended', () => {
    const made = loaded();
    made.volumeStart();
    made.volumeMove(-400);
    made.volumeEnd();
    made.volumeStart();
    made.volumeMove(0);
    expect(made.state).toMatchObject({ volume: 0, muted: true });
    made.volumeMove(30);
    expect(made.state).toMatchObject({ volume: 0.2, muted: false, volumeFillWidth: 30 });
  });
});

describe('loading and failures', () => {
  it('keeps turning the loader while loading and schedules no turn after it', () => {
    const made = controller();
    made._onLoadStart();
    vi.advanceTimersByTime(100);
    expect(made.state.loading).toBe(true);
    // The single timer is the loader's, as the hide timer starts only with the load event.
    expect(vi.getTimerCount()).toBe(1);
    made._onLoad({ duration: 10, currentTime: 0 });
    vi.advanceTimersByTime(100);
    // Only the hide timer is left.
    expect(vi.getTimerCount()).toBe(1);
    // Lets the default quiet period of 15 s run out. With the count at 0, neither the loader nor
    // the hide timer has scheduled itself again.
    vi.advanceTimersByTime(15_000);
    expect(vi.getTimerCount()).toBe(0);
  });

  // An owner with a handler gets the error and the controller leaves its own state alone, so
  // `loading` stays true. Without one, the overlay replaces the loader.
  it.each([
    ['is handed to the owner when it gave a handler', true],
    ['shows the overlay otherwise', false],
  ])('an error %s', (_case, owned) => {
    const onError = vi.fn();
    const made = controller(owned ? { onError } : {});
    made._onLoadStart();
    made._onError({ error: { code: 4, message: 'bad' } });
    expect(onError).toHaveBeenCalledTimes(owned ? 1 : 0);
    expect(made.state).toMatchObject({ error: !owned, loading: owned });
  });

  it.each([
    ['the owner’s onBack', { onBack: vi.fn() }, 'onBack'],
    ['the navigator’s pop', { navigator: { pop: vi.fn() } }, 'pop'],
  ])('back runs %s', (_case, callbacks, name) => {
    const made = controller(callbacks);
    made._onBack();
    // The rows differ in shape, so the `in` check selects the mock that the row supplied; `name`
    // labels a failed expectation.
    const called = 'onBack' in callbacks ? callbacks.onBack : callbacks.navigator.pop;
    expect(called, name).toHaveBeenCalledTimes(1);
  });

  it('back without a way back only warns', () => {
    // Keeps the warning out of the test output while recording its text.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    controller()._onBack();
    expect(log).toHaveBeenCalledWith(
      'Warning: _onBack requires navigator property to function. Either modify the onBack prop or pass a navigator prop',
    );
  });
});

describe('keyboard', () => {
  // The second argument tells whether the key was pressed on the surface itself, and the result
  // whether the key was taken. Space is left alone elsewhere, while the arrows work in both cases.
  it('space on the surface plays and pauses; arrows seek within the video', () => {
    const made = loaded();
    const seek = vi.fn();
    made.setVideo({ seek });
    expect(made.onSurfaceKey(' ', false)).toBe(false);
    expect(made.onSurfaceKey(' ', true)).toBe(true);
    expect(made.state.paused).toBe(true);

    made.onSurfaceKey('ArrowRight', false);
    made.onSurfaceKey('ArrowRight', false);
    made.onSurfaceKey('ArrowRight', false);
    made.onSurfaceKey('ArrowLeft', false);
    // Steps of 5 s from 0 give 5 and 10, the third is held at 10, and the step back gives 5.
    // Reaching the end by key seeks there, unlike a handle released at the end.
    expect(seek.mock.calls).toEqual([[5], [10], [10], [5]]);
    expect(made.state).toMatchObject({ currentTime: 5, seekerPosition: 150 });
  });

  // Any key of the table brings the bars back, but only ArrowLeft is reported as taken, so Tab can
  // still move the focus.
  it.each([
    ['ArrowLeft', true],
    ['Tab', false],
  ])('%s shows hidden bars (the player’s own key: %s)', (key, own) => {
    const made = loaded({ controlTimeout: 1000 });
    vi.advanceTimersByTime(1000);
    expect(made.state.barsAway).toBe(true);
    expect(made.onSurfaceKey(key, false)).toBe(own);
    expect(made.state).toMatchObject({ showControls: true, barsAway: false });
  });

  // One step is 0.1, compared loosely because of floating point. Twelve more steps down would pass
  // below zero from 0.9, so the volume has to stop at 0, where it also mutes; one step up unmutes.
  it('arrows on the volume slider step it, down to muted', () => {
    const made = loaded();
    made.onVolumeKey('ArrowDown');
    expect(made.state.volume).toBeCloseTo(0.9, 10);
    for (let step = 0; step < 12; step++) made.onVolumeKey('ArrowLeft');
    expect(made.state).toMatchObject({ volume: 0, muted: true });
    made.onVolumeKey('ArrowUp');
    expect(made.state.muted).toBe(false);
  });
});

describe('starting at a remembered time', () => {
  it('seeks once, at the first load, and reports where the video is to the owner', () => {
    const seek = vi.fn();
    const onProgress = vi.fn();
    const made = controller({ startAt: 180, onProgress });
    made.setVideo({ seek });
    made._onLoadStart();
    made._onLoad({ duration: 200, currentTime: 0 });
    expect(seek.mock.calls).toEqual([[180]]);
    // The load event reported 0, yet the state shows the remembered time at once, without waiting
    // for a progress event.
    expect(made.state.currentTime).toBe(180);

    made._onProgress({ currentTime: 181, playableDuration: 190 });
    // The owner gets the time and the loaded length of 200, not the playable 190 from the event.
    expect(onProgress).toHaveBeenLastCalledWith(181, 200);

    // A second load must not throw the viewer back to the remembered time, so the start is used up
    // by the first.
    made._onLoad({ duration: 200, currentTime: 0 });
    expect(seek).toHaveBeenCalledTimes(1);
  });

  // A start has to be a number above 0 and below the loaded length: 200 is exactly the end and is
  // refused, as is 260 beyond it.
  it.each([[undefined], [0], [NaN], [200], [260]])('does not seek for a start of %s', (startAt) => {
    const seek = vi.fn();
    const made = controller({ startAt });
    made.setVideo({ seek });
    made._onLoad({ duration: 200, currentTime: 0 });
    expect(seek).not.toHaveBeenCalled();
    expect(made.state.currentTime).toBe(0);
  });

  // Comparing 180 with NaN is false whichever way it is asked, so the check against the length may
  // apply only where the length is measurable.
  it.each([NaN, Infinity])(
    'seeks where the loaded length is %s, which bounds nothing',
    (duration) => {
      const seek = vi.fn();
      const made = controller({ startAt: 180 });
      made.setVideo({ seek });
      made._onLoad({ duration, currentTime: 0 });
      expect(seek.mock.calls).toEqual([[180]]);
    },
  );
});
