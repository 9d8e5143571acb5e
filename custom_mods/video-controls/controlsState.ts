import {
  calculateSeekerPosition,
  calculateTimeFromSeekerPosition,
  calculateVolumeFromVolumePosition,
  calculateVolumePositionFromVolume,
  constrainToSeekerMinMax,
  isMeasurable,
  volumeLayoutAt,
} from './arithmetic';

export type ResizeMode = 'contain' | 'cover';

/** The state of the controls; lengths in layout units, times in seconds. */
export interface ControlsState {
  resizeMode: ResizeMode;
  isFullscreen: boolean;
  paused: boolean;
  muted: boolean;
  volume: number;
  rate: number;
  showTimeRemaining: boolean;
  showControls: boolean;
  lastScreenPress: number;
  seekerPosition: number;
  seekerFillWidth: number;
  seekerOffset: number;
  seeking: boolean;
  volumePosition: number;
  volumeFillWidth: number;
  volumeTrackWidth: number;
  volumeOffset: number;
  loading: boolean;
  currentTime: number;
  duration: number;
  error: boolean;
  /** Loaded without a length (0, NaN or Infinity): a live stream, with no end to count to. */
  endless: boolean;
  /** The video played to its end (or was let go there) and has not been moved or played since. */
  ended: boolean;
}

export interface InitialOptions {
  resizeMode?: ResizeMode;
  paused?: boolean;
  muted?: boolean;
  volume?: number;
  rate?: number;
}

// A given 0 (or anything that is no usable number) counts as not given.
const positiveOr = (value: number | undefined, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;

export function initialControlsState(options: InitialOptions): ControlsState {
  const resizeMode = options.resizeMode === 'cover' ? 'cover' : 'contain';
  return {
    resizeMode,
    isFullscreen: resizeMode === 'cover',
    paused: options.paused === true,
    muted: options.muted === true,
    volume: positiveOr(options.volume, 1),
    rate: positiveOr(options.rate, 1),
    showTimeRemaining: true,
    showControls: true,
    lastScreenPress: 0,
    seekerPosition: 0,
    seekerFillWidth: 0,
    seekerOffset: 0,
    seeking: false,
    volumePosition: 0,
    volumeFillWidth: 0,
    volumeTrackWidth: 0,
    volumeOffset: 0,
    loading: false,
    currentTime: 0,
    duration: 0,
    error: false,
    endless: false,
    ended: false,
  };
}

type Change = Partial<ControlsState>;

/** Moves the seek handle and its fill; the next drag starts there unless one is under way. */
export function setSeekerPosition(state: ControlsState, position: number, seekerWidth: number) {
  const p = constrainToSeekerMinMax(position, seekerWidth);
  const change: Change = { seekerPosition: p, seekerFillWidth: p };
  if (!state.seeking) change.seekerOffset = p;
  return change;
}

export function toggleFullscreen(state: ControlsState): Change {
  const isFullscreen = !state.isFullscreen;
  return { isFullscreen, resizeMode: isFullscreen ? 'cover' : 'contain' };
}

export function onLoad(duration: number): Change {
  // NaN would poison every division below; Infinity (a live stream) is kept as it is.
  return {
    duration: Number.isNaN(duration) ? 0 : duration,
    endless: !isMeasurable(duration),
    loading: false,
  };
}

export function onProgress(state: ControlsState, currentTime: number, seekerWidth: number) {
  const change: Change = { currentTime: Number.isFinite(currentTime) ? currentTime : 0 };
  if (state.seeking) return change;
  const p = calculateSeekerPosition(change.currentTime!, state.duration, seekerWidth);
  return { ...change, ...setSeekerPosition(state, p, seekerWidth) };
}

/** A touch on the bar puts the handle under the finger; a drag goes on from there. */
export function seekTouchStart(state: ControlsState, position: number, seekerWidth: number) {
  const change = setSeekerPosition({ ...state, seeking: false }, position, seekerWidth);
  return { ...change, seeking: true };
}

export function seekDragMove(state: ControlsState, dx: number, seekerWidth: number): Change {
  return setSeekerPosition(state, state.seekerOffset + dx, seekerWidth);
}

/** At the end the video stands paused on its last moment, the handle at the end of the track. */
export function onEnd(state: ControlsState, seekerWidth: number): Change {
  const change: Change = { paused: true, ended: true };
  if (!isMeasurable(state.duration)) return change;
  const end = { ...state, seeking: false };
  const p = calculateSeekerPosition(state.duration, state.duration, seekerWidth);
  return {
    ...change,
    currentTime: state.duration,
    seeking: false,
    ...setSeekerPosition(end, p, seekerWidth),
  };
}

/** What releasing the seek handle does. */
export type SeekRelease =
  | { kind: 'end'; change: Change }
  | { kind: 'seek'; time: number; change: Change }
  | { kind: 'none'; change: Change };

export function seekRelease(state: ControlsState, seekerWidth: number): SeekRelease {
  if (!isMeasurable(state.duration) || !(seekerWidth > 0)) {
    // Nothing to seek in (not loaded, no length, a live stream): the handle goes back.
    const p = calculateSeekerPosition(state.currentTime, state.duration, seekerWidth);
    return {
      kind: 'none',
      change: { seeking: false, seekerPosition: p, seekerFillWidth: p, seekerOffset: p },
    };
  }
  const time = calculateTimeFromSeekerPosition(state.seekerPosition, state.duration, seekerWidth);
  if (time >= state.duration && !state.loading) {
    return { kind: 'end', change: { paused: true } };
  }
  return { kind: 'seek', time, change: { currentTime: time, seeking: false, ended: false } };
}

/** Places the volume slider for a handle position. */
export function setVolumePosition(position: number): Change {
  return volumeLayoutAt(position);
}

/** The slider placed for the current volume, where the first drag starts. */
export function placeVolumeSlider(state: ControlsState): Change {
  const p = calculateVolumePositionFromVolume(state.volume);
  return { ...setVolumePosition(p), volumeOffset: p };
}

export function volumeDragMove(state: ControlsState, dx: number): Change {
  const layout = volumeLayoutAt(state.volumeOffset + dx);
  const volume = calculateVolumeFromVolumePosition(layout.volumePosition);
  return { ...layout, volume, muted: volume <= 0 };
}

export function volumeDragRelease(state: ControlsState): Change {
  return { volumeOffset: state.volumeFillWidth };
}
