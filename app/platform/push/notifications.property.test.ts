/*
 * Feeds randomly generated stream messages to the notification parser, the text chooser and the
 * push stream, and checks properties that must hold whatever arrives. The first property compares
 * the chosen text with a separately written rule; the second counts outcomes, so a message that is
 * lost or handled twice shows up.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyJson } from '../../services/testing/arbitraries';
import { GENERIC_NOTIFICATION_TEXT, notificationText } from './notificationText';
import { openPushStream, parseNotification, type StreamSource } from './pushStream';

/** What a notification stream may carry: notifications of any shape, other JSON, not JSON. */
const messageData = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .record({ message: anyJson, alert: anyJson, title: anyJson }, { requiredKeys: [] })
      .map((value) => JSON.stringify(value)),
  },
  { weight: 1, arbitrary: anyJson.map((value) => JSON.stringify(value) ?? '') },
  { weight: 1, arbitrary: fc.string({ maxLength: 30 }) },
  { weight: 1, arbitrary: anyJson },
);

/**
 * Restates the rule of `notificationText`: a text of blanks alone, such as '  ', counts as missing
 * and the next choice is tried.
 */
const isShowable = (value: unknown) => typeof value === 'string' && value.trim() !== '';

describe('push notifications of any shape', () => {
  it('show a text: the message, else the alert, else the generic one', () => {
    fc.assert(
      fc.property(messageData, (data) => {
        const notification = parseNotification(data);
        // Data that parses to no notification has no text to compare, so the property holds
        // trivially for it.
        if (notification === null) return;
        const text = notificationText(notification);
        const expected = isShowable(notification.message)
          ? notification.message
          : isShowable(notification.alert)
            ? notification.alert
            : GENERIC_NOTIFICATION_TEXT;
        expect(text).toBe(expected);
      }),
      { numRuns: 3000 },
    );
  }, 60_000);

  it('pass through the stream without stopping it: each is shown or reported', () => {
    fc.assert(
      fc.property(fc.array(messageData, { maxLength: 10 }), (messages) => {
        let source: StreamSource | null = null;
        const shown: string[] = [];
        const problems: string[] = [];
        const close = openPushStream({
          url: 'http://localhost/push/events',
          onOpen: () => {},
          onNotification: (notification) => shown.push(notificationText(notification)),
          onProblem: (what) => problems.push(what),
          createSource: () => {
            // Stands in for an `EventSource`. Keeping the reference lets the test call the handler
            // that the stream attaches, with no network involved.
            source = { onopen: null, onmessage: null, onerror: null, close: () => {} };
            return source;
          },
        });
        for (const data of messages) {
          source!.onmessage!(new MessageEvent('message', { data }));
        }
        // With 10 messages of which 3 are reported as problems, exactly 7 must be shown. An
        // exception thrown by the handler would also fail the property.
        expect(shown.length + problems.length).toBe(messages.length);
        close();
      }),
      { numRuns: 1000 },
    );
  }, 60_000);
});
