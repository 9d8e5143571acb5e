/*
 * Checks how the native video cleans its arguments, maps player errors and passes props and events
 * on, without a real player. The library's player is replaced by a plain View that keeps the props
 * it is given, so the last test can read them and call its handlers as the player would. Seeks go
 * from the component's ref through the replacement's ref to one shared mock.
 */
import { describe, expect, it, jest } from '@jest/globals';
import type * as React from 'react';
import type * as ReactNative from 'react-native';
import { createRef } from 'react';
import { act, create } from 'react-test-renderer';
import { describeError, playerRate, playerVolume, Video, type VideoHandle } from './index';

/**
 * Jest lifts jest.mock above this line and lets its factory name outer variables only when they
 * start with "mock". The variable is read when a seek runs, well after it is assigned.
 */
const mockSeek = jest.fn();
jest.mock('react-native-video', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof React>('react');
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  return {
    __esModule: true,
    default: forwardRef((props: object, ref) => {
      useImperativeHandle(ref, () => ({ seek: (...args: unknown[]) => mockSeek(...args) }));
      return <View testID="native-video" {...props} />;
    }),
  };
});

describe('the video on the device', () => {
  // NaN has no place between the limits, so clamping alone would pass it on; it has to become full
  // volume.
  it.each([
    [0.5, 0.5],
    [-1, 0],
    [3, 1],
    [Number.NaN, 1],
  ])('plays volume %s at %s', (given, played) => expect(playerVolume(given)).toBe(played));

  // Zero, negative and infinite rates fall back to normal speed, while a finite rate that is too
  // high is capped: 40 becomes 16.
  it.each([
    [1.5, 1.5],
    [0, 1],
    [-2, 1],
    [Infinity, 1],
    [40, 16],
  ])('plays rate %s at %s', (given, played) => expect(playerRate(given)).toBe(played));

  it.each([
    [
      { code: -11800, localizedDescription: 'The operation could not be completed' },
      -11800,
      'The operation could not be completed',
    ],
    [
      { errorCode: '22001', errorString: 'ExoPlaybackException: Source error' },
      22001,
      'ExoPlaybackException: Source error',
    ],
    [{}, 0, 'The video could not be played'],
  ])('reports the player failure %j as a code and a text', (error, code, message) => {
    // toEqual converts no types, so the text '22001' must have become the number 22001.
    expect(describeError({ error })).toEqual({ error: { code, message } });
  });

  it('passes the controls’ props on, reports events in the shape they read, and seeks only to times', () => {
    const onLoad = jest.fn();
    const onProgress = jest.fn();
    const ref = createRef<VideoHandle>();
    let tree!: ReturnType<typeof create>;
    void act(() => {
      tree = create(
        <Video
          ref={ref}
          source="https://media.example/v.mp4"
          paused
          volume={2}
          onLoad={onLoad}
          onProgress={onProgress}
        />,
      );
    });
    const player = tree.root.findByProps({ testID: 'native-video' });
    expect(player.props).toMatchObject({
      source: { uri: 'https://media.example/v.mp4' },
      paused: true,
      volume: 1,
      resizeMode: 'contain',
    });
    // naturalSize, and seekableDuration below, must be dropped: toHaveBeenCalledWith fails on an
    // extra key.
    player.props.onLoad({ duration: 42, currentTime: 0, naturalSize: {} });
    player.props.onProgress({ currentTime: 3, playableDuration: 10, seekableDuration: 42 });
    expect(onLoad).toHaveBeenCalledWith({ duration: 42, currentTime: 0 });
    expect(onProgress).toHaveBeenCalledWith({ currentTime: 3, playableDuration: 10 });
    // NaN must not reach the player at all, while -4 becomes 0, which leaves exactly one recorded
    // call.
    ref.current!.seek(Number.NaN);
    ref.current!.seek(-4);
    expect(mockSeek.mock.calls).toEqual([[0]]);
  });
});
