import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type VideoResizeMode = 'contain' | 'cover' | 'stretch';

export type VideoSource = string | { uri: string };

export interface VideoLoadEvent {
  /** Length in seconds; NaN when unknown, Infinity for a stream without an end. */
  duration: number;
  currentTime: number;
}

export interface VideoProgressEvent {
  currentTime: number;
  /** How far from the start the video can play without waiting, in seconds. */
  playableDuration: number;
}

export interface VideoErrorEvent {
  error: { code: number; message: string };
}

/** What the owner of a video can ask of it. */
export interface VideoHandle {
  /** Jumps to a time in seconds; anything that is not a time is ignored. */
  seek(seconds: number): void;
}

export interface VideoProps {
  ref?: Ref<VideoHandle>;
  source: VideoSource;
  resizeMode?: VideoResizeMode;
  paused?: boolean;
  muted?: boolean;
  /** 0…1; values outside are clamped. */
  volume?: number;
  rate?: number;
  repeat?: boolean;
  playInBackground?: boolean;
  playWhenInactive?: boolean;
  style?: StyleProp<ViewStyle>;
  onLoadStart?: () => void;
  onLoad?: (event: VideoLoadEvent) => void;
  onProgress?: (event: VideoProgressEvent) => void;
  onEnd?: () => void;
  onError?: (event: VideoErrorEvent) => void;
  /** Playback the platform refused to start (no user gesture yet); the video stays paused. */
  onPlaybackBlocked?: () => void;
}
