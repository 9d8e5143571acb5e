/** Length of the volume slider. */
export const volumeWidth = 150;
/** From the end of the volume fill to the handle's anchor; also the track's left margin. */
export const iconOffset = 7;
/** How far past its length the volume handle may go (so the slider tops out above 1). */
const volumeOvershoot = 9;
/** Two surface presses closer than this count as a double press. */
export const doublePressMs = 300;
export const defaultControlTimeout = 15000;
/** One turn of the loader. */
export const loaderTurnMs = 1500;
/** A full turn of the loader, in degrees. */
export const MAX_VALUE = 360;
/** The seek track's inset at each end (margin on iOS, padding on Android). */
export const seekTrackInset = 28;

export type SeekbarVariant = 'ios' | 'android';

/** The least height a finger can hit reliably; the seek bar's touch area has at least this. */
export const minTouchSize = 44;
/** The drawn height of the seek track on each platform. */
export const seekTrackHeight: Record<SeekbarVariant, number> = { ios: 4, android: 20 };
/** The room above the seek track, within the bottom bar. */
export const seekRowGap = 24;

/**
 * The seek bar's touch area reaches up from the track (over the room above it and, where
 * the track is thin, a little past it) so it is `minTouchSize` high; the track stays put.
 */
export function seekTouchArea(variant: SeekbarVariant): { marginTop: number; paddingTop: number } {
  const paddingTop = Math.max(0, minTouchSize - seekTrackHeight[variant]);
  return { marginTop: seekRowGap - paddingTop, paddingTop };
}

/** The handle position a touch on the seek bar stands for, from its distance to the bar's start. */
export function seekerPositionAtTouch(locationX: number): number {
  return Number.isFinite(locationX) ? locationX - seekTrackInset : 0;
}

/**
 * The seek bar drawn on each platform. The web takes the iOS one: its handle carries a
 * 44-wide padded hit area that suits both a finger and a mouse, and its thin track reads like
 * the players people know from the browser.
 */
export function seekbarVariantFor(os: string): SeekbarVariant {
  return os === 'android' ? 'android' : 'ios';
}

/** Usable length of the seek track from its laid-out length. */
export function seekerWidthForLayout(variant: SeekbarVariant, trackLength: number): number {
  const usable = variant === 'android' ? trackLength - 2 * seekTrackInset : trackLength;
  return Number.isFinite(usable) && usable > 0 ? usable : 0;
}

/** A length of time that positions and times can be divided by; live streams have none. */
export function isMeasurable(duration: number): boolean {
  return Number.isFinite(duration) && duration > 0;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "mm:ss" of a time clamped to 0…duration; minutes are not folded into hours. */
export function formatTime(time = 0, duration = 0): string {
  const limit = duration === Infinity ? Infinity : isMeasurable(duration) ? duration : 0;
  const known = Number.isFinite(time) ? time : 0;
  const t = Math.min(Math.max(known, 0), limit);
  return `${pad(Math.floor(t / 60))}:${pad(Math.floor(t % 60))}`;
}

/** The timer's text: the remaining time with a "-", or the elapsed time. */
export function calculateTime(
  showTimeRemaining: boolean,
  currentTime: number,
  duration: number,
): string {
  // A stream without an end has nothing remaining to count down; it shows how long it ran.
  if (showTimeRemaining && duration !== Infinity) {
    return `-${formatTime(duration - currentTime, duration)}`;
  }
  return formatTime(currentTime, duration);
}

export function constrainToSeekerMinMax(position: number, seekerWidth: number): number {
  if (!(position > 0)) return 0;
  return position >= seekerWidth ? seekerWidth : position;
}

/** Where the seek handle stands for a playing time. */
export function calculateSeekerPosition(
  currentTime: number,
  duration: number,
  seekerWidth: number,
): number {
  if (!isMeasurable(duration) || !Number.isFinite(currentTime)) return 0;
  return (seekerWidth * currentTime) / duration;
}

/** The playing time a seek handle position stands for; 0 while nothing can be measured. */
export function calculateTimeFromSeekerPosition(
  seekerPosition: number,
  duration: number,
  seekerWidth: number,
): number {
  if (!isMeasurable(duration) || !(seekerWidth > 0)) return 0;
  return (duration * seekerPosition) / seekerWidth;
}

export function constrainToVolumeMinMax(position: number): number {
  if (!(position > 0)) return 0;
  return Math.min(position, volumeWidth + volumeOvershoot);
}

export interface VolumeLayout {
  volumeFillWidth: number;
  volumePosition: number;
  volumeTrackWidth: number;
}

/** Fill, handle anchor and remaining track for a handle position. */
export function volumeLayoutAt(position: number): VolumeLayout {
  const p = constrainToVolumeMinMax(position);
  return { volumeFillWidth: p, volumePosition: p + iconOffset, volumeTrackWidth: volumeWidth - p };
}

export function calculateVolumeFromVolumePosition(volumePosition: number): number {
  return (volumePosition - iconOffset) / volumeWidth;
}

export function calculateVolumePositionFromVolume(volume: number): number {
  return volume * volumeWidth;
}

/** A press this soon after the previous one makes a double press. */
export function isDoublePress(lastScreenPress: number, now: number): boolean {
  return now - lastScreenPress < doublePressMs;
}
