import { fireEvent } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * jsdom has no media playback: play, pause and load become spies, and the element reports what a
 * test tells it through `report`.
 */
export function stubMediaElement() {
  const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  const load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  return { play, pause, load };
}

export function videoElement(): HTMLVideoElement {
  const video = document.querySelector('video');
  if (!video) throw new Error('no video element drawn');
  return video;
}

/** Makes the video element report a length (as after its metadata arrived) and fire an event. */
export const report = {
  loadStart() {
    fireEvent(videoElement(), new Event('loadstart'));
  },
  loaded(duration: number) {
    Object.defineProperty(videoElement(), 'duration', { configurable: true, value: duration });
    fireEvent(videoElement(), new Event('loadedmetadata'));
  },
  progress(currentTime: number) {
    const video = videoElement();
    Object.defineProperty(video, 'currentTime', {
      configurable: true,
      writable: true,
      value: currentTime,
    });
    fireEvent(video, new Event('timeupdate'));
  },
  ended() {
    fireEvent(videoElement(), new Event('ended'));
  },
  error(code = 4) {
    Object.defineProperty(videoElement(), 'error', {
      configurable: true,
      value: { code, message: 'MEDIA_ELEMENT_ERROR: Format error' },
    });
    fireEvent(videoElement(), new Event('error'));
  },
};

/** Gives a drawn view a laid-out width, as the browser's resize observer would. */
export function layOut(node: Element, width: number) {
  const handler = (node as unknown as { __reactLayoutHandler?: (event: unknown) => void })
    .__reactLayoutHandler;
  if (!handler) throw new Error('the view has no layout handler');
  handler({ nativeEvent: { layout: { x: 0, y: 0, width, height: 4, left: 0, top: 0 } } });
}

/**
 * Drags an element horizontally by `dx` with a mouse or a finger, in one move: moves that share
 * a time stamp (as fast test events do) are counted once.
 */
export function drag(element: Element, dx: number, pointer: 'mouse' | 'touch') {
  const at = (pageX: number) => ({ pageX, pageY: 10, clientX: pageX, clientY: 10 });
  if (pointer === 'mouse') {
    fireEvent.mouseDown(element, { ...at(100), button: 0 });
    fireEvent.mouseMove(document, { ...at(100 + dx), buttons: 1 });
    fireEvent.mouseUp(document, { ...at(100 + dx), button: 0 });
    return;
  }
  const touch = (pageX: number) => ({ identifier: 1, target: element, ...at(pageX) });
  fireEvent.touchStart(element, { touches: [touch(100)], changedTouches: [touch(100)] });
  fireEvent.touchMove(element, { touches: [touch(100 + dx)], changedTouches: [touch(100 + dx)] });
  fireEvent.touchEnd(element, { touches: [], changedTouches: [touch(100 + dx)] });
}

/** Presses and lets go at `x` from the page's left edge with a mouse or a finger, not moving. */
export function tap(element: Element, x: number, pointer: 'mouse' | 'touch') {
  const at = { pageX: x, pageY: 10, clientX: x, clientY: 10 };
  if (pointer === 'mouse') {
    fireEvent.mouseDown(element, { ...at, button: 0 });
    fireEvent.mouseUp(document, { ...at, button: 0 });
    return;
  }
  const touch = { identifier: 1, target: element, ...at };
  fireEvent.touchStart(element, { touches: [touch], changedTouches: [touch] });
  fireEvent.touchEnd(element, { touches: [], changedTouches: [touch] });
  // A browser follows a tap with the mouse events it stands for.
  fireEvent.mouseDown(element, { ...at, button: 0 });
  fireEvent.mouseUp(element, { ...at, button: 0 });
}
