/*
 * Sends push messages through `sendPush` and checks both ends: the sender's result, actions and
 * alerts, and the text that reaches an open app. `openDevice` plays that app by reading the
 * delivery stream in the background, while `send` gathers the sender's side. Every case begins
 * signed in as the administrator, and the refusal cases then change that. The shared `device` lets
 * the clean-up close the stream even when a case fails.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NO_CONNECTION_TEXT as NO_CONNECTION } from './http';
import { sendPush } from './push';
import { forgetSignIn, keepSignIn, sessionToken } from './session';
import { takeAlerts } from './testing/alerts';
import { recordingDispatch } from './testing/recordingDispatch';
import {
  clearFaults,
  demoAccounts,
  servicesUrl,
  setFault,
  signInAnswer,
} from './testing/localServices';

/** An open app on a device: the local push delivery stream, collecting what arrives. */
async function openDevice() {
  const stop = new AbortController();
  const response = await fetch(`${servicesUrl}/push/events`, { signal: stop.signal });
  // The decoder stream holds back a character whose bytes are split between two chunks, so the
  // text is not garbled.
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  let received = '';
  // Not awaited here, since the stream stays open; `close` waits for it after the abort.
  const reading = (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        received += value;
      }
    } catch {
      // aborted at the end of the test
    }
  })();
  // A message sent before the stream is connected could be missed, so the device is handed out
  // only after this greeting. It does not start with `data: `, so `messages` leaves it out.
  await expect.poll(() => received).toContain(': connected');
  return {
    // Each delivery is one line: `data: {"message":"Hi"}` loses its first 6 characters and parses
    // to 'Hi'. A line break inside a message is escaped in the JSON, so splitting on line breaks
    // does not cut it.
    messages: () =>
      received
        .split('\n')
        .filter((line) => line.startsWith('data: '))
        .map((line) => (JSON.parse(line.slice(6)) as { message: string }).message),
    close: async () => {
      // The abort has to come first: it makes the pending read reject, which ends the loop.
      // Waiting first would hang on an open stream.
      stop.abort();
      await reading;
    },
  };
}

let device: Awaited<ReturnType<typeof openDevice>> | null = null;

/** Stores a fresh sign-in of the account, as the sign-in screen does; gives its token. */
async function signIn(account: keyof typeof demoAccounts): Promise<string> {
  const record = await signInAnswer(demoAccounts[account]);
  await keepSignIn(record);
  return sessionToken(record) ?? '';
}

beforeEach(async () => {
  await signIn('admin');
  takeAlerts();
});
afterEach(async () => {
  // Faults are cleared before the probe below, which would otherwise fail because of the fault and
  // not because the app has closed.
  await clearFaults();
  if (device) {
    await device.close();
    device = null;
    // The service notices a closed stream a moment later; the next case must find no app open.
    await signIn('admin');
    // The administrator's sign-in matters here: a refused sender also gets false, which would end
    // the wait while the stream still counted as open.
    await expect.poll(async () => (await send('Anyone there?')).sent).toBe(false);
    takeAlerts();
  }
  await forgetSignIn();
});

/**
 * Takes the alerts straight after the send, so they belong to this message and do not leak into
 * the next check.
 */
async function send(message: string) {
  const { dispatch, getState, actions } = recordingDispatch();
  const sent = await sendPush(message)(dispatch, getState);
  return { sent, actions, alerts: takeAlerts() };
}

describe('sendPush against the local services', () => {
  it('delivers the text unchanged to every open app', async () => {
    device = await openDevice();
    // The line break, the trailing space and the characters outside ASCII would each reveal
    // trimming or a wrong encoding on the way.
    const text = 'Tonight 20:00 — «Oslo» 東京 🎸\nsee you there ';
    const { sent, actions, alerts } = await send(text);
    expect(sent).toBe(true);
    expect(alerts).toEqual([]);
    expect(actions).toEqual([]);
    await expect.poll(device.messages).toEqual([text]);
  });

  it.each([
    ['no app is open', 'Hello', 'All included players are not subscribed'],
    ['the text is empty', '', 'Message Notifications must have English language content'],
  ])('shows the push service errors when %s and records nothing', async (_c, text, alert) => {
    const { sent, actions, alerts } = await send(text);
    expect({ sent, actions, alerts }).toEqual({ sent: false, actions: [], alerts: [alert] });
  });

  it.each([
    ['an error status', 'status' as const, /^An error occurred$/],
    ['a body that is not JSON', 'not-json' as const, /JSON/],
    ['a dropped connection', 'drop' as const, NO_CONNECTION],
  ])('shows the failure after %s and records nothing', async (_case, mode, alert) => {
    await setFault('notifications', mode);
    const { sent, actions, alerts } = await send('Hello');
    expect(sent).toBe(false);
    expect(actions).toEqual([]);
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatch(alert);
  });
});

describe('who may send through the push proxy', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'nobody is signed in',
      () => forgetSignIn(),
      'Please sign in as an administrator to send notifications.',
    ],
    [
      'an audience member is signed in',
      () => signIn('fan'),
      'Only an administrator may send notifications.',
    ],
    [
      "the administrator's sign-in was ended at the service",
      async () => {
        const token = await signIn('admin');
        // Calls the service directly, so the sign-in stored in the app stays and the next send
        // still carries the ended token.
        await fetch(`${servicesUrl}/api/logout`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}` },
        });
      },
      'This sign-in has ended. Please sign in again.',
    ],
  ])(
    'refuses the send when %s: says why, records nothing, delivers nothing',
    async (_c, as, why) => {
      // Opened before the refused send, so that a text delivered despite the refusal would be
      // seen, and so that the later send has a subscriber.
      device = await openDevice();
      await as();
      const refused = await send('Free tickets for everyone');
      expect(refused).toEqual({ sent: false, actions: [], alerts: [why] });

      // Delivery keeps its order: had the refused text gone out, it would come first.
      await signIn('admin');
      expect((await send('From the administrator')).sent).toBe(true);
      await expect.poll(device.messages).toEqual(['From the administrator']);
    },
  );
});
