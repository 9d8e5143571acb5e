import { PlatformSettings } from '../../config';
import { debugLog } from '../debug';
import { chooseSink, type SinkChoice } from './chooseSink';
import { createFirebaseSink } from './firebaseSink';
import type { Analytics } from './types';
import { createUrlSink } from './urlSink';

const consoleSink: Analytics = {
  logEvent: (name, params) => debugLog('Analytics event', name, params ?? {}),
  setCurrentScreen: (name) => debugLog('Analytics screen', name),
};

function createSink(choice: SinkChoice): Analytics {
  switch (choice.kind) {
    case 'url':
      return createUrlSink(choice.url);
    case 'firebase':
      return createFirebaseSink(choice.options);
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
