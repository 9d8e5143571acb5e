/*
 * Tests the lazily loading Firebase sink without the real SDK, by passing in a loader. The first
 * tests hold the loader's promise open to see what happens before, during and after loading; the
 * last uses a loader that succeeds at once with a logger that throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFirebaseSink, type FirebaseLogger } from './firebaseSink';

const OPTIONS = { apiKey: 'local-key', appId: '1:2:web:3' };

/** A loader whose promise the test settles, standing in for the SDK download. */
function controlledLoader() {
  // Does nothing until `load` has run, since only then is there a promise to settle.
  let settle: (logger: FirebaseLogger | null | Error) => void = () => {};
  const load = vi.fn(
    () =>
      new Promise<FirebaseLogger | null>((resolve, reject) => {
        settle = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
      }),
  );
  // `settle` is wrapped because the variable is reassigned when `load` runs; returning it directly
  // would hand out the initial empty function.
  return { load, settle: (outcome: FirebaseLogger | null | Error) => settle(outcome) };
}

describe('Firebase analytics sink', () => {
  it('loads the SDK only on first use, once, and delivers queued events in order', async () => {
    const { load, settle } = controlledLoader();
    const logger = vi.fn<FirebaseLogger>();
    const sink = createFirebaseSink(OPTIONS, load);
    expect(load).not.toHaveBeenCalled();

    sink.setCurrentScreen('Live');
    sink.logEvent('views_tab1');
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith(OPTIONS);
    expect(logger).not.toHaveBeenCalled();

    settle(logger);
    // The queue is emptied in promise callbacks that run after `settle` returns, so the test has
    // to wait for them.
    await vi.waitFor(() => expect(logger).toHaveBeenCalledTimes(2));
    // The sink is ready now, so this event goes straight to the logger without being queued.
    sink.logEvent('plays_video', { video_id: 'v1' });

    expect(load).toHaveBeenCalledTimes(1);
    expect(logger.mock.calls).toEqual([
      ['screen_view', { firebase_screen: 'Live' }],
      ['views_tab1', undefined],
      ['plays_video', { video_id: 'v1' }],
    ]);
  });

  it.each([
    ['fails to load', new Error('network down')],
    ['is not supported', null],
  ])('sends events to the debug console when the SDK %s', async (_case, outcome) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { load, settle } = controlledLoader();
    const sink = createFirebaseSink(OPTIONS, load);

    sink.logEvent('views_tab2');
    settle(outcome);
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Analytics event', 'views_tab2', {}));
    sink.setCurrentScreen('Settings');

    expect(log).toHaveBeenCalledWith('Analytics event', 'screen_view', {
      firebase_screen: 'Settings',
    });
  });

  it('survives an SDK that throws while logging', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const failure = new Error('gtag missing');
    const sink = createFirebaseSink(OPTIONS, () =>
      Promise.resolve(() => {
        throw failure;
      }),
    );

    sink.logEvent('first');
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith('Analytics event not logged', 'first', failure),
    );

    // The first event failed while the queue was being emptied; this one fails inside the caller's
    // own call, where an uncaught error would reach the application.
    expect(() => sink.logEvent('second')).not.toThrow();
    expect(log).toHaveBeenCalledWith('Analytics event not logged', 'second', failure);
  });
});
