import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { afterPaint } from './index';

// The runtime's animation frames: what was asked for, until the test draws a frame.
const frames = new Map<number, FrameRequestCallback>();
let nextFrame = 1;
const drawFrame = () => {
  const waiting = [...frames.values()];
  frames.clear();
  for (const run of waiting) run(0);
};
const saved = { raf: globalThis.requestAnimationFrame, caf: globalThis.cancelAnimationFrame };

beforeEach(() => {
  jest.useFakeTimers();
  frames.clear();
  Object.assign(globalThis, {
    requestAnimationFrame: (run: FrameRequestCallback) => {
      const handle = nextFrame++;
      frames.set(handle, run);
      return handle;
    },
    cancelAnimationFrame: (handle: number) => frames.delete(handle),
  });
});

afterEach(() => {
  jest.useRealTimers();
  Object.assign(globalThis, {
    requestAnimationFrame: saved.raf,
    cancelAnimationFrame: saved.caf,
  });
});

describe('work after the frame on the device', () => {
  it('runs in the task after the next frame, not in the frame itself', () => {
    const work = jest.fn();
    afterPaint(work);
    jest.runOnlyPendingTimers();
    expect(work).not.toHaveBeenCalled();
    drawFrame();
    expect(work).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', false],
    ['after the frame, before its task', true],
  ])('cancelled %s, never runs', (_when, framed) => {
    const work = jest.fn();
    const cancel = afterPaint(work);
    if (framed) drawFrame();
    cancel();
    drawFrame();
    jest.runAllTimers();
    expect(work).not.toHaveBeenCalled();
  });
});
