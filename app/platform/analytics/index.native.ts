import { getAnalytics, logEvent as logFirebaseEvent } from '@react-native-firebase/analytics';
import { PlatformSettings } from '../../config';
import { debugLog } from '../debug';
import { chooseSink, type SinkChoice } from './chooseSink';
import { FIREBASE_LIMITS, fitEvent } from './fit';
import type { Analytics, AnalyticsParams } from './types';
import { createUrlSink } from './urlSink';

const consoleSink: Analytics = {
  logEvent: (name, params) => debugLog('Analytics event', name, params ?? {}),
  setCurrentScreen: (name) => debugLog('Analytics screen', name),
};

type FirebaseLog = (name: string, params?: AnalyticsParams) => Promise<void>;

/**
 * Firebase Analytics through the device SDK, which is on the device from the start and reads
 * its project from the app's own Firebase files; the web configuration only switches it on.
 */
export function createNativeFirebaseSink(log: FirebaseLog): Analytics {
  const logEvent = (rawName: string, rawParams?: AnalyticsParams) => {
    const [name, params] = fitEvent(rawName, rawParams, FIREBASE_LIMITS);
    try {
      log(name, params).catch((error: unknown) =>
        debugLog('Analytics event not logged', name, error),
      );
    } catch (error) {
      debugLog('Analytics event not logged', name, error);
    }
  };
  return {
    logEvent,
    setCurrentScreen: (name) => logEvent('screen_view', { screen_name: name, screen_class: name }),
  };
}

function firebaseLog(): FirebaseLog {
  // The SDK's overloads do not accept a plain string name.
  const log = logFirebaseEvent as unknown as (
    analytics: ReturnType<typeof getAnalytics>,
    name: string,
    params?: AnalyticsParams,
  ) => Promise<void>;
  return (name, params) => log(getAnalytics(), name, params);
}

function createSink(choice: SinkChoice): Analytics {
  switch (choice.kind) {
    case 'url':
      return createUrlSink(choice.url);
    case 'firebase':
      return createNativeFirebaseSink(firebaseLog());
    case 'console':
      return consoleSink;
  }
}

const sink = createSink(chooseSink(PlatformSettings));

/** Logs a named event with optional parameters; never waits and never throws. */
export const logEvent: Analytics['logEvent'] = (name, params) => sink.logEvent(name, params);

/** Reports the screen now shown; never waits and never throws. */
export const setCurrentScreen: Analytics['setCurrentScreen'] = (name) =>
  sink.setCurrentScreen(name);
