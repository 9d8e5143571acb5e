import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTabLoadOrder, HIDDEN_TAB_WAIT_MS, startFirstLoad } from './tabLoadOrder';

describe('the order of the tabs’ first loads', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const loads = () => {
    const started: string[] = [];
    let finishShown = () => {};
    const load = (name: string) => () => {
      started.push(name);
      return name === 'Live'
        ? new Promise<void>((resolve) => (finishShown = resolve))
        : Promise.resolve();
    };
    return { started, load, finishShown: () => finishShown() };
  };

  it('starts the tab in view at once and the hidden ones when its load has completed', async () => {
    vi.useFakeTimers();
    const order = createTabLoadOrder();
    const { started, load, finishShown } = loads();
    startFirstLoad(order, true, load('Live'));
    startFirstLoad(order, false, load('Clips'));
    const cancelShows = startFirstLoad(order, false, load('Shows'));
    cancelShows();
    expect(started).toEqual(['Live']);
    finishShown();
    await vi.advanceTimersByTimeAsync(0);
    // A tab removed before its turn makes no load.
    expect(started).toEqual(['Live', 'Clips']);
  });

  it('lets the hidden tabs go after a while when the tab in view never completes', async () => {
    vi.useFakeTimers();
    const order = createTabLoadOrder();
    const { started, load } = loads();
    startFirstLoad(order, true, load('Live'));
    startFirstLoad(order, false, load('Clips'));
    await vi.advanceTimersByTimeAsync(HIDDEN_TAB_WAIT_MS - 1);
    expect(started).toEqual(['Live']);
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toEqual(['Live', 'Clips']);
  });
});
