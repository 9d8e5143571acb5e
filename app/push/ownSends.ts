import { notificationText } from '../platform/push';
import type { PushNotification } from '../platform/push/types';
import { notificationItemId } from './notificationItem';

/** How long after sending a notification its arrival on this device counts as its own copy. */
export const OWN_SEND_WINDOW_MS = 60_000;

interface OwnSend {
  text: string;
  itemId: string | null;
  until: number;
}

let sent: OwnSend[] = [];

/**
 * Notes a notification this device is sending to every user, itself among them: its copy is
 * not shown here (the sender has had "Sent"). Noted before the request, as the copy may
 * arrive before the answer. Gives a function that forgets it again, for a send that failed.
 */
export function expectOwnCopy(
  text: string,
  itemId: string | null,
  now: number = Date.now(),
): () => void {
  const send: OwnSend = { text, itemId, until: now + OWN_SEND_WINDOW_MS };
  sent.push(send);
  return () => {
    sent = sent.filter((entry) => entry !== send);
  };
}

/** Whether this is the copy of a notification this device just sent; each is taken once. */
export function takeOwnCopy(notification: PushNotification, now: number = Date.now()): boolean {
  sent = sent.filter((entry) => entry.until > now);
  const text = notificationText(notification);
  const itemId = notificationItemId(notification);
  const found = sent.find((entry) => entry.text === text && entry.itemId === itemId);
  if (found === undefined) return false;
  sent = sent.filter((entry) => entry !== found);
  return true;
}
