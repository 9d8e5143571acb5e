import { useEffect, useImperativeHandle, useRef, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';
import { subscribeAppState } from '../appState';
import { debugLog } from '../debug';
import type { VideoErrorEvent, VideoProps, VideoResizeMode, VideoSource } from './types';

export type * from './types';

const objectFit: Record<VideoResizeMode, CSSProperties['objectFit']> = {
  contain: 'contain',
  cover: 'cover',
  stretch: 'fill',
};

const sourceUri = (source: VideoSource) => (typeof source === 'string' ? source : source.uri);

// The element throws for a volume outside 0…1 and for a rate it cannot play.
const elementVolume = (volume: number) =>
  Number.isFinite(volume) ? Math.min(Math.max(volume, 0), 1) : 1;
const elementRate = (rate: number) => (Number.isFinite(rate) && rate > 0 ? Math.min(rate, 16) : 1);

function bufferedEnd(element: HTMLVideoElement): number {
  const { buffered } = element;
  return buffered.length > 0 ? buffered.end(buffered.length - 1) : 0;
}

function describeError(element: HTMLVideoElement): VideoErrorEvent {
  const { error } = element;
  return {
    error: { code: error?.code ?? 0, message: error?.message || 'The video could not be played' },
  };
}

/** How long a playing video may go without data or playing time before it counts as failed. */
export const STALL_LIMIT_MS = 10_000;

// HTMLMediaElement's readyState and networkState values.
const HAVE_FUTURE_DATA = 3;
const NETWORK_LOADING = 2;

const stalledError: VideoErrorEvent = {
  error: { code: 2, message: 'The video stopped arriving' },
};

function play(element: HTMLVideoElement, onBlocked: () => void) {
  // Older engines return nothing from play().
  const attempt = element.play() as Promise<void> | undefined;
  attempt?.catch((reason: unknown) => {
    const name = reason instanceof DOMException ? reason.name : '';
    // AbortError: paused or given a new source meanwhile; a failing source reports "error".
    if (name === 'NotAllowedError') onBlocked();
    else debugLog('Video play() did not start', name);
  });
}

/** A video over the HTML video element, with the props and events the video controls use. */
export function Video(props: VideoProps) {
  const {
    ref,
    source,
    resizeMode = 'contain',
    paused = false,
    muted = false,
    volume = 1,
    rate = 1,
    repeat = false,
    style,
  } = props;
  const uri = sourceUri(source);
  const element = useRef<HTMLVideoElement>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useImperativeHandle(
    ref,
    () => ({
      seek(seconds) {
        const video = element.current;
        if (!video || !Number.isFinite(seconds)) return;
        video.currentTime = Math.max(0, seconds);
      },
    }),
    [],
  );

  useEffect(() => {
    const video = element.current!;
    // The element can report one failure through more than one event; the owner hears it once.
    let failed = false;
    const fail = (event: VideoErrorEvent) => {
      if (failed) return;
      failed = true;
      latest.current.onError?.(event);
    };
    // Browsers retry a stream that broke off without end and never report it, so a video that
    // should play but has had neither data nor playing time for a while counts as failed.
    let lastSign = Date.now();
    const alive = () => {
      lastSign = Date.now();
    };
    const watchdog = setInterval(() => {
      const starved =
        !video.paused &&
        !video.ended &&
        video.readyState < HAVE_FUTURE_DATA &&
        video.networkState === NETWORK_LOADING;
      if (!starved) alive();
      else if (Date.now() - lastSign >= STALL_LIMIT_MS) fail(stalledError);
    }, 1000);
    const listeners: Record<string, () => void> = {
      loadstart: () => {
        failed = false;
        alive();
        latest.current.onLoadStart?.();
      },
      loadedmetadata: () =>
        latest.current.onLoad?.({ duration: video.duration, currentTime: video.currentTime }),
      progress: alive,
      timeupdate: () => {
        alive();
        latest.current.onProgress?.({
          currentTime: video.currentTime,
          playableDuration: bufferedEnd(video),
        });
      },
      ended: () => latest.current.onEnd?.(),
      error: () => fail(describeError(video)),
    };
    for (const [name, listener] of Object.entries(listeners))
      video.addEventListener(name, listener);
    return () => {
      clearInterval(watchdog);
      for (const [name, listener] of Object.entries(listeners)) {
        video.removeEventListener(name, listener);
      }
      // Ends the download as well as the playing.
      video.pause();
      video.removeAttribute('src');
      video.load();
    };
  }, []);

  // The address is given only once the listeners are on: a render that is not committed at once
  // (a screen whose code arrived later) would otherwise let the first media events go unheard.
  useEffect(() => {
    element.current!.src = uri;
  }, [uri]);

  useEffect(() => {
    const video = element.current!;
    if (paused) video.pause();
    else play(video, () => latest.current.onPlaybackBlocked?.());
  }, [paused, uri]);

  useEffect(() => {
    const video = element.current!;
    video.muted = muted;
    video.volume = elementVolume(volume);
    video.playbackRate = elementRate(rate);
    video.loop = repeat;
  }, [muted, volume, rate, repeat]);

  // Hidden (or inactive) pages pause unless asked to play on, and resume when shown again.
  useEffect(() => {
    const video = element.current!;
    let pausedByApp = false;
    return subscribeAppState((state) => {
      const { paused: wantsPause = false, playInBackground, playWhenInactive } = latest.current;
      const keepPlaying =
        state === 'background'
          ? playInBackground === true
          : state === 'inactive'
            ? playWhenInactive === true
            : true;
      if (!keepPlaying && !video.paused) {
        pausedByApp = true;
        video.pause();
      } else if (state === 'active' && pausedByApp) {
        pausedByApp = false;
        if (!wantsPause) play(video, () => latest.current.onPlaybackBlocked?.());
      }
    });
  }, []);

  return (
    <View style={[styles.frame, style]}>
      <video
        ref={element}
        preload="auto"
        playsInline
        disablePictureInPicture
        style={{ ...videoStyle, objectFit: objectFit[resizeMode] }}
      />
    </View>
  );
}

const videoStyle: CSSProperties = { display: 'block', width: '100%', height: '100%' };

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
