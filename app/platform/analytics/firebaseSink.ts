/*
 * Provides an analytics sink that puts off loading the Firebase SDK until the first event. Events
 * are cut to Firebase's limits, then wait in a queue while the SDK loads, or are delivered
 * directly once loading has ended. If no logger could be had, delivery goes to the debug log
 * instead.
 */
import { debugLog } from '../debug';
import type { FirebaseOptions } from './chooseSink';
import { FIREBASE_LIMITS, fitEvent } from './fit';
import type { Analytics, AnalyticsParams } from './types';

export type FirebaseLogger = (name: string, params?: AnalyticsParams) => void;

/** Loads the Firebase SDK (a large download, hence only on demand); null where it cannot run. */
export async function loadFirebaseLogger(options: FirebaseOptions): Promise<FirebaseLogger | null> {
  const [{ initializeApp }, sdk] = await Promise.all([
    import('@firebase/app'),
    import('@firebase/analytics'),
  ]);
  // Asked before `initializeApp`, so an unsupported environment gets null without an app being
  // created.
  if (!(await sdk.isSupported())) return null;
  const instance = sdk.getAnalytics(initializeApp(options));
  // The SDK's overloads do not accept a plain string name.
  const log = sdk.logEvent as (
    target: typeof instance,
    name: string,
    params?: AnalyticsParams,
  ) => void;
  return (name, params) => log(instance, name, params);
}

/** Firebase Analytics, loaded on first use; what is logged meanwhile waits in a queue. */
export function createFirebaseSink(
  options: FirebaseOptions,
  load: (options: FirebaseOptions) => Promise<FirebaseLogger | null> = loadFirebaseLogger,
): Analytics {
  let state: 'idle' | 'loading' | 'ready' = 'idle';
  let logger: FirebaseLogger | null = null;
  const waiting: [name: string, params?: AnalyticsParams][] = [];

  const deliver: FirebaseLogger = (name, params) => {
    try {
      if (logger) logger(name, params);
      else debugLog('Analytics event', name, params ?? {});
    } catch (error) {
      debugLog('Analytics event not logged', name, error);
    }
  };

  const startLoading = () => {
    state = 'loading';
    void load(options)
      .catch((error: unknown) => {
        debugLog('Firebase Analytics did not load', error);
        // A failed load becomes the same null as an unsupported environment, so the next step
        // still runs and empties the queue.
        return null;
      })
      .then((loaded) => {
        if (!loaded) debugLog('Firebase Analytics unavailable; events go to the debug console');
        // Must be set before the queue is emptied: `deliver` reads it, and would send the waiting
        // events to the debug log while it is null.
        logger = loaded;
        state = 'ready';
        waiting.splice(0).forEach(([name, params]) => deliver(name, params));
      });
  };

  const logEvent: FirebaseLogger = (rawName, rawParams) => {
    // Fitting builds a new flat record, so a caller that changes its object during the load does
    // not alter the waiting event.
    const [name, params] = fitEvent(rawName, rawParams, FIREBASE_LIMITS);
    if (state === 'ready') return deliver(name, params);
    waiting.push([name, params]);
    // The state never returns to 'idle', so a burst of events starts one load and a failed load is
    // not retried.
    if (state === 'idle') startLoading();
  };

  return {
    logEvent,
    setCurrentScreen: (name) => logEvent('screen_view', { firebase_screen: name }),
  };
}
