/*
 * Drives the start phase with an idle queue run by hand, so the two gates that deferred work
 * passes can be told apart: the end of the start, then a quiet moment. The first screen or the
 * time limit moves work into the idle queue, and runIdle then runs it. Calling runIdle early
 * therefore shows that the first gate still holds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStartPhase } from './startPhase';

/** An idle queue run by hand: what waits for a quiet moment runs when the test says so. */
function manualIdle() {
  const queued: (() => void)[] = [];
  const idle = (work: () => void) => {
    queued.push(work);
    // indexOf gives -1 once the work has left the queue; >>> 0 turns that into 4294967295, past
    // the end, so nothing is removed. A plain -1 would take out the last waiting work.
    return () => queued.splice(queued.indexOf(work) >>> 0, 1);
  };
  // The queue is emptied before the first call, so work queued meanwhile waits for the next run.
  const runIdle = () => queued.splice(0).forEach((work) => work());
  return { idle, runIdle, queued };
}

describe('the start phase', () => {
  afterEach(() => vi.useRealTimers());

  it('holds work until the first screen is drawn, then runs it in a quiet moment, once', () => {
    const { idle, runIdle } = manualIdle();
    const phase = createStartPhase(10_000, idle);
    const work = vi.fn();
    phase.afterStart(work);
    runIdle();
    expect(work).not.toHaveBeenCalled();
    phase.firstScreenDrawn();
    expect(work).not.toHaveBeenCalled();
    runIdle();
    phase.firstScreenDrawn();
    runIdle();
    expect(work).toHaveBeenCalledTimes(1);
    expect(phase.isOver()).toBe(true);
  });

  it('runs work asked for after the start in the next quiet moment', () => {
    const { idle, runIdle } = manualIdle();
    const phase = createStartPhase(10_000, idle);
    phase.firstScreenDrawn();
    const work = vi.fn();
    phase.afterStart(work);
    expect(work).not.toHaveBeenCalled();
    runIdle();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('drops cancelled work, before and after the start', () => {
    const { idle, runIdle } = manualIdle();
    const phase = createStartPhase(10_000, idle);
    const early = vi.fn();
    const late = vi.fn();
    phase.afterStart(early)();
    const cancelLate = phase.afterStart(late);
    phase.firstScreenDrawn();
    // By now this work has moved from the waiting set to the idle queue, so the idle cancel is
    // what removes it.
    cancelLate();
    runIdle();
    expect(early).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });

  it('ends by itself when no first screen is ever reported', () => {
    vi.useFakeTimers();
    const { idle, runIdle } = manualIdle();
    const phase = createStartPhase(4000, idle);
    const work = vi.fn();
    phase.afterStart(work);
    // The limit counts from the first afterStart, not from createStartPhase, so the fake clock
    // must be in place before that call.
    vi.advanceTimersByTime(3999);
    runIdle();
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    runIdle();
    expect(work).toHaveBeenCalledTimes(1);
  });
});
