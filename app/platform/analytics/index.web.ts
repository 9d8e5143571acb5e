import { PlatformSettings } from '../../config';
import { debugLog } from '../debug';
import { sendAfterFrame } from './afterFrame';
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

// Reports go once the frame they were made in is drawn; a page being left sends them at once.
const { analytics: sink, flushNow } = sendAfterFrame(createSink(chooseSink(PlatformSettings)));
// (Outside a page, as when the reducers are measured under Node, there is nothing to leave.)
if (typeof document !== 'undefined') {
  addEventListener('pagehide', flushNow);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flushNow();
  });
}

/** Logs a named event with optional parameters; never waits and never throws. */
export const logEvent: Analytics['logEvent'] = (name, params) => sink.logEvent(name, params);

/** Reports the screen now shown; never waits and never throws. */
export const setCurrentScreen: Analytics['setCurrentScreen'] = (name) =>
  sink.setCurrentScreen(name);
