/*
 * Checks the pure functions that convert between playing times, handle positions, volumes and
 * timer text. Tables pair arguments with the exact results expected, so a new case is mostly one
 * more row. Many rows pass NaN, Infinity, zero or a value out of range, because the results go
 * straight into layout and seeking and have to stay usable numbers. The tests share no state, so
 * they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  calculateSeekerPosition,
  calculateTime,
  calculateTimeFromSeekerPosition,
  calculateVolumeFromVolumePosition,
  calculateVolumePositionFromVolume,
  constrainToSeekerMinMax,
  constrainToVolumeMinMax,
  formatTime,
  isDoublePress,
  minTouchSize,
  seekbarVariantFor,
  seekerPositionAtTouch,
  seekerWidthForLayout,
  seekRowGap,
  seekTouchArea,
  seekTrackHeight,
  volumeLayoutAt,
} from './arithmetic';

describe('formatTime', () => {
  // Parts of a second are floored, so 59.9 reads 00:59. Minutes run past 59: 3725 s is 62 × 60 +
  // 5, hence 62:05. An infinite duration sets no upper limit, while an infinite time counts as
  // unknown and reads zero.
  it.each([
    [0, 0, '00:00'],
    [undefined, 100, '00:00'],
    [59.9, 3725, '00:59'],
    [60, 3725, '01:00'],
    [3725, 3725, '62:05'],
    [7322, 8000, '122:02'],
    // Clamped to 0…duration.
    [-3, 100, '00:00'],
    [150, 100, '01:40'],
    [42, 0, '00:00'],
    // Lengths that are no lengths never give NaN.
    [NaN, 100, '00:00'],
    [42, NaN, '00:00'],
    [Infinity, 100, '00:00'],
    [75, Infinity, '01:15'],
  ])('%s s of %s s reads %s', (time, duration, text) => {
    expect(formatTime(time, duration)).toBe(text);
  });
});

describe('calculateTime', () => {
  // The remaining time is floored after the subtraction: 120 − 59.9 leaves 60.1 s, which reads
  // -01:00. The minus sign stays even when nothing remains.
  it.each([
    [true, 0, 0, '-00:00'],
    [false, 0, 0, '00:00'],
    [true, 0, 3725, '-62:05'],
    [true, 59.9, 120, '-01:00'],
    [false, 59.9, 120, '00:59'],
    [true, 10, 10, '-00:00'],
    [true, 3, NaN, '-00:00'],
    // A stream without an end counts up in either mode.
    [true, 75, Infinity, '01:15'],
    [false, 75, Infinity, '01:15'],
  ])('remaining %s at %s s of %s s reads %s', (remaining, current, duration, text) => {
    expect(calculateTime(remaining, current, duration)).toBe(text);
  });
});

describe('seek bar arithmetic', () => {
  // NaN fails the `position > 0` test and so lands on 0. On a track of width 0 every positive
  // position is cut to 0.
  it.each([
    [-5, 300, 0],
    [0, 300, 0],
    [120, 300, 120],
    [300, 300, 300],
    [301, 300, 300],
    [NaN, 300, 0],
    [40, 0, 0],
  ])('constrains %s on a track of %s to %s', (position, width, expected) => {
    expect(constrainToSeekerMinMax(position, width)).toBe(expected);
  });

  // Half of 10 s on a 300 track is 300 × 5 / 10 = 150. An unmeasurable duration gives 0 before the
  // division, which would otherwise yield NaN for a NaN length.
  it.each([
    // currentTime, duration, seekerWidth, position
    [0, 10, 300, 0],
    [5, 10, 300, 150],
    [10, 10, 300, 300],
    [5, 0, 300, 0],
    [5, NaN, 300, 0],
    [5, Infinity, 300, 0],
    [5, 10, 0, 0],
  ])('%s s of %s s on %s stands at %s', (current, duration, width, position) => {
    expect(calculateSeekerPosition(current, duration, width)).toBe(position);
  });

  // The inverse conversion divides by the track width, so a track not yet laid out (width 0) has
  // to give 0 instead of Infinity.
  it.each([
    // seekerPosition, duration, seekerWidth, time
    [150, 10, 300, 5],
    [300, 10, 300, 10],
    [0, 10, 300, 0],
    [150, 10, 0, 0],
    [150, 0, 300, 0],
    [150, Infinity, 300, 0],
  ])('position %s of %s s on %s is %s s', (position, duration, width, time) => {
    expect(calculateTimeFromSeekerPosition(position, duration, width)).toBe(time);
  });

  // Android loses the 28 inset at both ends: 390 − 56 = 334. A track of 40 would come to −16 and
  // is held at 0. `as const` keeps the variant names literal, as the parameter type requires.
  it.each([
    ['web', 'ios', 334, 334],
    ['ios', 'ios', 334, 334],
    ['android', 'android', 390, 334],
    ['android', 'android', 40, 0],
  ] as const)('on %s the %s track of %s leaves %s to seek in', (os, variant, length, usable) => {
    expect(seekbarVariantFor(os)).toBe(variant);
    expect(seekerWidthForLayout(variant, length)).toBe(usable);
  });

  // Padding added above the track is taken back by the margin. For iOS that is 44 − 4 = 40 of
  // padding and 24 − 40 = −16 of margin; for Android 24 and 0. Both sums stay 24, so the track
  // does not move.
  it.each(['ios', 'android'] as const)(
    'the %s bar is a finger high to touch while its track stays where it was drawn',
    (variant) => {
      const { marginTop, paddingTop } = seekTouchArea(variant);
      expect(paddingTop + seekTrackHeight[variant]).toBeGreaterThanOrEqual(minTouchSize);
      expect(marginTop + paddingTop).toBe(seekRowGap);
    },
  );

  // Only the inset is subtracted here, so a touch left of the track gives a negative position (10
  // − 28 = −18). Limiting it to the track is the job of `constrainToSeekerMinMax`.
  it.each([
    // distance from the bar's start, handle position
    [28, 0],
    [178, 150],
    [10, -18],
    [NaN, 0],
  ])('a touch %s from the bar’s start stands for position %s', (x, position) => {
    expect(seekerPositionAtTouch(x)).toBe(position);
  });
});

describe('volume arithmetic', () => {
  // The upper bound is the slider length plus the overshoot, 150 + 9 = 159.
  it.each([
    [-20, 0],
    [0, 0],
    [75, 75],
    [150, 150],
    [159, 159],
    [400, 159],
    [NaN, 0],
  ])('constrains %s to %s', (position, expected) => {
    expect(constrainToVolumeMinMax(position)).toBe(expected);
  });

  // Position 500 is first cut to 159, which gives the anchor 159 + 7 = 166, a track of 150 − 159 =
  // −9 and a volume of 159 / 150 = 1.06.
  it.each([
    // position, fill, anchor, track, volume
    [0, 0, 7, 150, 0],
    [75, 75, 82, 75, 0.5],
    [150, 150, 157, 0, 1],
    [500, 159, 166, -9, 1.06],
  ])(
    'a handle at %s fills %s, anchors at %s, leaves %s of track and gives %s',
    (p, fill, anchor, track, volume) => {
      const layout = volumeLayoutAt(p);
      expect(layout).toEqual({
        volumeFillWidth: fill,
        volumePosition: anchor,
        volumeTrackWidth: track,
      });
      // The volume is read from the anchor, not from the handle position: the function takes the 7
      // off again before dividing by 150.
      expect(calculateVolumeFromVolumePosition(layout.volumePosition)).toBeCloseTo(volume, 10);
    },
  );

  // The result is the handle position without the anchor's 7, ready to pass to `volumeLayoutAt`:
  // 0.5 gives 75, not 82.
  it.each([
    [1, 150],
    [0.5, 75],
    [0, 0],
  ])('volume %s places the handle at %s', (volume, position) => {
    expect(calculateVolumePositionFromVolume(volume)).toBe(position);
  });
});

describe('double press', () => {
  // The comparison is strict, so a gap of 299 ms counts and one of exactly 300 ms does not.
  it.each([
    [1000, 1299, true],
    [1000, 1300, false],
    [1000, 1000, true],
    [0, 5000, false],
  ])('presses at %s and %s ms: double %s', (last, now, double) => {
    expect(isDoublePress(last, now)).toBe(double);
  });
});
