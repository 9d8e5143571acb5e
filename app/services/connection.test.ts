/*
 * Checks the connection watch against a fake platform flag and a counted probe, both steered
 * through one mutable `state` object. Each test builds its own watch with `setup`, brings about a
 * lost request, a check or a platform change, then reads the probe count or the announced values
 * in `seen`. Tests that depend on the 2000 ms retry use fake timers, so time moves only when they
 * advance it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NetworkStatus } from '../platform/network/types';
import { createConnectionWatch } from './connection';

/** A platform whose flag the test sets, and a service the probe reaches or not. */
function setup({ platformOnline = true, reaches = false } = {}) {
  const platformListeners = new Set<(online: boolean) => void>();
  const state = { platformOnline, reaches, probes: 0 };
  const platform: NetworkStatus = {
    isOnline: () => state.platformOnline,
    subscribe(listener) {
      platformListeners.add(listener);
      return () => platformListeners.delete(listener);
    },
  };
  const watch = createConnectionWatch(
    platform,
    () => {
      state.probes += 1;
      return Promise.resolve(state.reaches);
    },
    2000,
  );
  const seen: boolean[] = [];
  // Subscribing does not report the current value, so `seen` holds changes only.
  watch.subscribe((online) => seen.push(online));
  const setPlatform = (online: boolean) => {
    // The flag changes before the listeners run, because the watch reads `isOnline()` again while
    // handling the call.
    state.platformOnline = online;
    for (const listener of platformListeners) listener(online);
  };
  return { watch, state, seen, setPlatform };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('a request that got no answer', () => {
  // The columns after the name are the platform flag, whether the probe succeeds, the expected
  // result and the number of probes.
  it.each([
    ['the platform online and the service there', true, true, false, 1],
    ['the platform online and the service out of reach', true, false, true, 1],
    ['the platform offline (no probe needed)', false, false, true, 0],
  ])('with %s counts as offline: %s', async (_case, platformOnline, reaches, lost, probes) => {
    const { watch, state } = setup({ platformOnline, reaches });
    await expect(watch.isConnectionLost()).resolves.toBe(lost);
    expect(watch.isOnline()).toBe(!lost);
    expect(state.probes).toBe(probes);
  });
});

describe('while the service is out of reach', () => {
  it('probes again every interval and says online once it answers', async () => {
    vi.useFakeTimers();
    const { watch, state, seen } = setup();
    await watch.isConnectionLost();
    expect(seen).toEqual([false]);
    // Two intervals after the first probe give 1 + 2 = 3 probes; repeated failures change nothing,
    // so nothing more is announced.
    await vi.advanceTimersByTimeAsync(4000);
    expect(state.probes).toBe(3);
    expect(seen).toEqual([false]);

    state.reaches = true;
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen).toEqual([false, true]);
    // The fourth probe succeeded and set no new timer, so the count stays at 4.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(state.probes).toBe(4);
  });

  it('is over at the first answer a request gets, and stops probing', async () => {
    vi.useFakeTimers();
    const { watch, state, seen } = setup();
    await watch.isConnectionLost();
    watch.noteAnswer();
    expect(seen).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(state.probes).toBe(1);
  });

  it('probes no more once stopped, also when a probe still running fails', async () => {
    vi.useFakeTimers();
    const { watch, state } = setup();
    // Left unawaited so that `stop` runs while the first probe is pending; its failure must not
    // start a retry.
    const lost = watch.isConnectionLost();
    watch.stop();
    await lost;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(state.probes).toBe(1);
  });

  it('believes the platform saying online only once the probe reaches the service', async () => {
    const { watch, state, seen, setPlatform } = setup();
    await watch.isConnectionLost();
    setPlatform(false);
    // The service is still marked unreachable, so the platform's return starts a second probe
    // instead of being announced.
    setPlatform(true);
    await vi.waitFor(() => expect(state.probes).toBe(2));
    expect(watch.isOnline()).toBe(false);
    state.reaches = true;
    setPlatform(false);
    setPlatform(true);
    await vi.waitFor(() => expect(seen).toEqual([false, true]));
  });
});

describe('the check at start', () => {
  it.each([
    ['out of reach', false, [false]],
    ['there', true, []],
  ])('with the service %s announces %j', async (_case, reaches, announced) => {
    const { watch, seen } = setup({ reaches });
    await watch.check();
    expect(seen).toEqual(announced);
  });
});
