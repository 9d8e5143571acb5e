import { debugLog } from '../debug';
import { COLLECTOR_LIMITS, cutText, fitEvent } from './fit';
import type { Analytics, AnalyticsParams } from './types';

type Report =
  { kind: 'event'; name: string; params?: AnalyticsParams } | { kind: 'screen'; name: string };

const notSent = (report: Report, reason: unknown) =>
  debugLog('Analytics report not sent', report.name, reason);

/** Analytics POSTed as JSON to a collector; fire and forget, failures only reach the debug console. */
export function createUrlSink(url: string): Analytics {
  const send = (report: Report) => {
    try {
      fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(report),
        // Lets the last events of a closing page still arrive.
        keepalive: true,
      })
        .then((response) => {
          if (!response.ok) notSent(report, `status ${response.status}`);
        })
        .catch((error: unknown) => notSent(report, error));
    } catch (error) {
      // JSON.stringify throws on cycles and BigInt; an event is never worth a crash.
      notSent(report, error);
    }
  };
  return {
    logEvent: (name, params) => {
      const [fittedName, fittedParams] = fitEvent(name, params, COLLECTOR_LIMITS);
      send({ kind: 'event', name: fittedName, params: fittedParams });
    },
    setCurrentScreen: (name) =>
      send({ kind: 'screen', name: cutText(name, COLLECTOR_LIMITS.name) }),
  };
}
