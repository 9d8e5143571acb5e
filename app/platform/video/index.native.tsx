import { useImperativeHandle, useRef } from 'react';
import NativeVideo, { type OnVideoErrorData, type VideoRef } from 'react-native-video';
import type { VideoErrorEvent, VideoProps, VideoSource } from './types';

export type * from './types';

const sourceUri = (source: VideoSource) => (typeof source === 'string' ? source : source.uri);

/** 0…1; anything else plays at full volume or is clamped, as on the web. */
export const playerVolume = (volume: number) =>
  Number.isFinite(volume) ? Math.min(Math.max(volume, 0), 1) : 1;

/** A playable rate; anything that is not one plays at normal speed. */
export const playerRate = (rate: number) =>
  Number.isFinite(rate) && rate > 0 ? Math.min(rate, 16) : 1;

/** The player's failure in the shape the controls read: a number and a readable text. */
export function describeError({ error }: OnVideoErrorData): VideoErrorEvent {
  const code = typeof error.code === 'number' ? error.code : Number(error.errorCode) || 0;
  const message =
    error.localizedDescription ||
    error.errorString ||
    error.error ||
    'The video could not be played';
  return { error: { code, message } };
}

/** The platform's video player (ExoPlayer, AVPlayer) with the props and events the controls use. */
export function Video({
  ref,
  source,
  resizeMode = 'contain',
  paused = false,
  muted = false,
  volume = 1,
  rate = 1,
  repeat = false,
  playInBackground = false,
  playWhenInactive = false,
  style,
  onLoadStart,
  onLoad,
  onProgress,
  onEnd,
  onError,
}: VideoProps) {
  const player = useRef<VideoRef>(null);
  useImperativeHandle(
    ref,
    () => ({
      seek(seconds) {
        if (Number.isFinite(seconds)) player.current?.seek(Math.max(0, seconds));
      },
    }),
    [],
  );
  return (
    <NativeVideo
      ref={player}
      source={{ uri: sourceUri(source) }}
      resizeMode={resizeMode}
      paused={paused}
      muted={muted}
      volume={playerVolume(volume)}
      rate={playerRate(rate)}
      repeat={repeat}
      playInBackground={playInBackground}
      playWhenInactive={playWhenInactive}
      style={style}
      onLoadStart={() => onLoadStart?.()}
      onLoad={(data) => onLoad?.({ duration: data.duration, currentTime: data.currentTime })}
      // The library's event types rest on React Native's code generation types, unseen here.
      onProgress={(data: { currentTime: number; playableDuration: number }) =>
        onProgress?.({ currentTime: data.currentTime, playableDuration: data.playableDuration })
      }
      onEnd={() => onEnd?.()}
      onError={(data) => onError?.(describeError(data))}
    />
  );
}
