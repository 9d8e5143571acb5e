import {
  Animated,
  Easing,
  PanResponder,
  type GestureResponderHandlers,
  type PanResponderGestureState,
} from 'react-native';
import { debugLog } from '../../app/platform/debug';
import type {
  VideoErrorEvent,
  VideoHandle,
  VideoLoadEvent,
  VideoProgressEvent,
} from '../../app/platform/video';
import {
  calculateSeekerPosition,
  defaultControlTimeout,
  isDoublePress,
  isMeasurable,
  loaderTurnMs,
  MAX_VALUE,
  seekerPositionAtTouch,
  seekerWidthForLayout,
  volumeWidth,
  type SeekbarVariant,
} from './arithmetic';
import {
  initialControlsState,
  onEnd,
  onLoad,
  onProgress,
  placeVolumeSlider,
  seekDragMove,
  seekRelease,
  seekTouchStart,
  setSeekerPosition,
  toggleFullscreen,
  volumeDragMove,
  volumeDragRelease,
  type ControlsState,
  type InitialOptions,
} from './controlsState';

/** How far an arrow key moves the video and the volume. */
export const keySeekSeconds = 5;
export const keyVolumeStep = 0.1;

export interface ControlsCallbacks {
  onError?: (event: VideoErrorEvent) => void;
  onEnd?: () => void;
  onBack?: () => void;
  navigator?: { pop?: () => void };
  /** Told where the video is, with its length (seconds), at each progress event. */
  onProgress?: (currentTime: number, duration: number) => void;
}

export interface ControllerOptions extends InitialOptions, ControlsCallbacks {
  controlTimeout?: number;
  /** Seconds to jump to once the video has loaded; 0 or none starts at the beginning. */
  startAt?: number;
  seekbar: SeekbarVariant;
  /** The clock surface presses are timed by. */
  now?: () => number;
}

/** The state as drawn: the record plus whether the hidden bars have finished sliding away. */
export interface DrawnState extends ControlsState {
  barsAway: boolean;
}

const showTimeout = (delay: number | undefined) =>
  typeof delay === 'number' && Number.isFinite(delay) && delay > 0 ? delay : defaultControlTimeout;

/** The player's state, timers, animations and drags, apart from drawing. */
export class ControlsController {
  private current: DrawnState;
  private readonly listeners = new Set<() => void>();
  private controlTimeout: ReturnType<typeof setTimeout> | undefined;
  private loaderFrame: ReturnType<typeof requestAnimationFrame> | undefined;
  private removed = false;
  private readonly now: () => number;
  private readonly seekbar: SeekbarVariant;
  readonly controlTimeoutDelay: number;
  seekerWidth = 0;
  callbacks: ControlsCallbacks;
  private video: VideoHandle | null = null;
  private startAt: number;
  readonly animations = {
    topOpacity: new Animated.Value(1),
    topMarginTop: new Animated.Value(0),
    bottomOpacity: new Animated.Value(1),
    bottomMarginBottom: new Animated.Value(0),
    rotate: new Animated.Value(0),
  };
  readonly seekHandlers: GestureResponderHandlers;
  /** The bar around the handle: a touch there seeks to it, and a drag goes on from there. */
  readonly seekBarHandlers: GestureResponderHandlers;
  readonly volumeHandlers: GestureResponderHandlers;

  constructor(options: ControllerOptions) {
    this.current = { ...initialControlsState(options), barsAway: false };
    this.controlTimeoutDelay = showTimeout(options.controlTimeout);
    this.now = options.now ?? Date.now;
    this.seekbar = options.seekbar;
    this.callbacks = options;
    this.startAt = options.startAt ?? 0;
    // The handles take the gesture as soon as a touch starts or moves on them.
    this.seekHandlers = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => this.seekStart(),
      onPanResponderMove: (_event, gesture: PanResponderGestureState) => this.seekMove(gesture.dx),
      onPanResponderRelease: () => this.seekEnd(),
      onPanResponderTerminate: () => this.seekEnd(),
    }).panHandlers;
    this.seekBarHandlers = PanResponder.create({
      // Only a touch that starts on the bar: a drag of the handle is never taken from it.
      onStartShouldSetPanResponder: () => true,
      onPanResponderGrant: (event) => this.seekTouch(event.nativeEvent.locationX),
      onPanResponderMove: (_event, gesture: PanResponderGestureState) => this.seekMove(gesture.dx),
      onPanResponderRelease: () => this.seekEnd(),
      onPanResponderTerminate: () => this.seekEnd(),
    }).panHandlers;
    this.volumeHandlers = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => this.volumeStart(),
      onPanResponderMove: (_event, gesture: PanResponderGestureState) =>
        this.volumeMove(gesture.dx),
      onPanResponderRelease: () => this.volumeEnd(),
      onPanResponderTerminate: () => this.volumeEnd(),
    }).panHandlers;
  }

  /** Callback ref of the video, through which seeks go. */
  setVideo = (handle: VideoHandle | null): void => {
    this.video = handle;
  };

  setCallbacks(callbacks: ControlsCallbacks): void {
    this.callbacks = callbacks;
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): DrawnState => this.current;

  get state(): DrawnState {
    return this.current;
  }

  private update(change: Partial<DrawnState>): void {
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /** When first shown: the volume slider is placed from the volume. */
  mount(): void {
    this.removed = false;
    this.update(placeVolumeSlider(this.current));
  }

  /** When removed: nothing may fire afterwards. */
  unmount(): void {
    this.removed = true;
    this.clearControlTimeout();
    if (this.loaderFrame !== undefined) cancelAnimationFrame(this.loaderFrame);
    this.loaderFrame = undefined;
    for (const value of Object.values(this.animations)) value.stopAnimation();
  }

  // Hide timer.

  setControlTimeout(): void {
    this.controlTimeout = setTimeout(() => this._hideControls(), this.controlTimeoutDelay);
  }

  clearControlTimeout(): void {
    if (this.controlTimeout !== undefined) clearTimeout(this.controlTimeout);
    this.controlTimeout = undefined;
  }

  resetControlTimeout(): void {
    this.clearControlTimeout();
    this.setControlTimeout();
  }

  _hideControls(): void {
    this.controlTimeout = undefined;
    if (this.removed) return;
    this.update({ showControls: false });
    this.hideControlAnimation();
  }

  // Animations.

  showControlAnimation(): void {
    this.update({ barsAway: false });
    const { topOpacity, topMarginTop, bottomOpacity, bottomMarginBottom } = this.animations;
    Animated.parallel([
      Animated.timing(topOpacity, { toValue: 1, useNativeDriver: false }),
      Animated.timing(topMarginTop, { toValue: 0, useNativeDriver: false }),
      Animated.timing(bottomOpacity, { toValue: 1, useNativeDriver: false }),
      Animated.timing(bottomMarginBottom, { toValue: 0, useNativeDriver: false }),
    ]).start();
  }

  hideControlAnimation(): void {
    const { topOpacity, topMarginTop, bottomOpacity, bottomMarginBottom } = this.animations;
    Animated.parallel([
      Animated.timing(topOpacity, { toValue: 0, useNativeDriver: false }),
      Animated.timing(topMarginTop, { toValue: -100, useNativeDriver: false }),
      Animated.timing(bottomOpacity, { toValue: 0, useNativeDriver: false }),
      Animated.timing(bottomMarginBottom, { toValue: -100, useNativeDriver: false }),
    ]).start(({ finished }) => {
      // Once faded out the bars take no presses and no focus.
      if (finished && !this.removed && !this.current.showControls) this.update({ barsAway: true });
    });
  }

  loadAnimation(): void {
    if (!this.current.loading || this.removed) return;
    const { rotate } = this.animations;
    Animated.sequence([
      Animated.timing(rotate, {
        toValue: MAX_VALUE,
        duration: loaderTurnMs,
        easing: (t: number) => Easing.linear(t),
        useNativeDriver: false,
      }),
      Animated.timing(rotate, { toValue: 0, duration: 0, useNativeDriver: false }),
    ]).start(({ finished }) => {
      // The next turn waits a frame, so a turn that ends at once cannot recurse.
      if (finished && !this.removed) {
        this.loaderFrame = requestAnimationFrame(() => this.loadAnimation());
      }
    });
  }

  // Presses and toggles.

  _onScreenPress = (): void => {
    const now = this.now();
    if (isDoublePress(this.current.lastScreenPress, now)) this._toggleFullscreen();
    this._toggleControls();
    this.update({ lastScreenPress: now });
  };

  _toggleControls(): void {
    const showControls = !this.current.showControls;
    this.update({ showControls });
    if (showControls) {
      this.showControlAnimation();
      this.resetControlTimeout();
    } else {
      this.hideControlAnimation();
      this.clearControlTimeout();
    }
  }

  _toggleFullscreen = (): void => this.update(toggleFullscreen(this.current));

  /** Play after the end starts the video again from its beginning. */
  _togglePlayPause = (): void => {
    if (this.current.paused && this.current.ended) {
      this.seekTo(0);
      this.setSeekerPosition(0);
      this.update({ paused: false, ended: false });
      return;
    }
    this.update({ paused: !this.current.paused });
  };

  _toggleTimer = (): void => this.update({ showTimeRemaining: !this.current.showTimeRemaining });

  /** A press on a control: the quiet period starts again, then the control acts. */
  pressControl(action: () => void): void {
    this.resetControlTimeout();
    action();
  }

  _onBack = (): void => {
    const { onBack, navigator } = this.callbacks;
    if (onBack) onBack();
    else if (typeof navigator?.pop === 'function') navigator.pop();
    else {
      debugLog(
        'Warning: _onBack requires navigator property to function. Either modify the onBack prop or pass a navigator prop',
      );
    }
  };

  // Video events.

  _onLoadStart = (): void => {
    this.update({ loading: true });
    this.loadAnimation();
  };

  _onLoad = ({ duration }: VideoLoadEvent): void => {
    this.update(onLoad(duration));
    if (this.current.showControls) this.resetControlTimeout();
    this.seekToStart(duration);
  };

  _onProgress = ({ currentTime }: VideoProgressEvent): void => {
    this.update(onProgress(this.current, currentTime, this.seekerWidth));
    this.callbacks.onProgress?.(currentTime, this.current.duration);
  };

  // Only the first load starts at `startAt`; a later one (a new source) starts where it starts.
  // A start at or past the end of what loaded (a shorter video under the same address) is none.
  private seekToStart(duration: number): void {
    const time = this.startAt;
    this.startAt = 0;
    if (Number.isFinite(time) && time > 0 && !(time >= duration)) this.seekTo(time);
  }

  /** At the end the bars come back (and stay) with the play control, to watch again. */
  _onEnd = (): void => {
    this.update(onEnd(this.current, this.seekerWidth));
    if (!this.current.showControls) this._toggleControls();
    this.clearControlTimeout();
    this.callbacks.onEnd?.();
  };

  _onError = (event: VideoErrorEvent): void => {
    if (this.callbacks.onError) this.callbacks.onError(event);
    else this.update({ error: true, loading: false });
  };

  /** Playback the platform would not start: show the play control so one press starts it. */
  _onPlaybackBlocked = (): void => this.update({ paused: true });

  // Seek bar.

  onSeekTrackLayout(trackLength: number): void {
    this.seekerWidth = seekerWidthForLayout(this.seekbar, trackLength);
    // A turned screen gives the track a new length; the handle keeps its time.
    if (!this.current.seeking) {
      const { currentTime, duration } = this.current;
      this.setSeekerPosition(calculateSeekerPosition(currentTime, duration, this.seekerWidth));
    }
  }

  setSeekerPosition(position: number): void {
    this.update(setSeekerPosition(this.current, position, this.seekerWidth));
  }

  seekTo(time: number): void {
    this.update({ currentTime: time, ended: false });
    this.video?.seek(time);
  }

  seekStart(): void {
    this.clearControlTimeout();
    this.update({ seeking: true });
  }

  /** A touch on the bar `locationX` from its start: the handle jumps there, held until let go. */
  seekTouch(locationX: number): void {
    this.clearControlTimeout();
    const position = seekerPositionAtTouch(locationX);
    this.update(seekTouchStart(this.current, position, this.seekerWidth));
  }

  seekMove(dx: number): void {
    this.update(seekDragMove(this.current, dx, this.seekerWidth));
  }

  seekEnd(): void {
    const release = seekRelease(this.current, this.seekerWidth);
    this.update(release.change);
    if (release.kind === 'end') {
      this._onEnd();
      return;
    }
    if (release.kind === 'seek') this.seekTo(release.time);
    this.resetControlTimeout();
  }

  // Volume slider.

  volumeStart(): void {
    this.clearControlTimeout();
  }

  volumeMove(dx: number): void {
    this.update(volumeDragMove(this.current, dx));
  }

  volumeEnd(): void {
    this.update(volumeDragRelease(this.current));
    this.resetControlTimeout();
  }

  // Keyboard.

  /** Any key shows the bars again and starts the quiet period anew. */
  private reveal(): void {
    if (this.current.showControls) this.resetControlTimeout();
    else this._toggleControls();
  }

  /** Moves the video by `seconds` from where it is, within its length. */
  seekBy(seconds: number): void {
    this.reveal();
    const { currentTime, duration } = this.current;
    if (!isMeasurable(duration)) return;
    const time = Math.min(Math.max(currentTime + seconds, 0), duration);
    this.seekTo(time);
    this.setSeekerPosition(calculateSeekerPosition(time, duration, this.seekerWidth));
  }

  /** Moves the volume handle by `step` of the slider, as a drag of that length would. */
  volumeBy(step: number): void {
    this.reveal();
    this.volumeMove(step * volumeWidth);
    this.update(volumeDragRelease(this.current));
  }

  /**
   * Any key shows the bars (so Tab finds the controls); space on the surface itself plays and
   * pauses, left and right arrows seek. Answers whether the key was the player's own.
   */
  onSurfaceKey(key: string, onSurface: boolean): boolean {
    if ((key === ' ' || key === 'Spacebar') && onSurface) {
      this.reveal();
      this._togglePlayPause();
      return true;
    }
    if (key === 'ArrowLeft' || key === 'ArrowRight') {
      this.seekBy(key === 'ArrowLeft' ? -keySeekSeconds : keySeekSeconds);
      return true;
    }
    this.reveal();
    return false;
  }

  /** Arrows on the volume slider; up and right raise it. */
  onVolumeKey(key: string): boolean {
    if (key === 'ArrowRight' || key === 'ArrowUp') this.volumeBy(keyVolumeStep);
    else if (key === 'ArrowLeft' || key === 'ArrowDown') this.volumeBy(-keyVolumeStep);
    else return false;
    return true;
  }
}
