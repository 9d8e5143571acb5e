import type { PushNotification } from '../platform/push/types';
import { isItemId } from '../records/itemId';
import { isRecord } from '../records/records';

/** The `_id` of the feed item a notification announces, or null when it names none. */
export function notificationItemId(notification: unknown): string | null {
  if (!isRecord(notification) || !isRecord(notification.additionalData)) return null;
  const raw = notification.additionalData.itemId;
  const id = typeof raw === 'number' && Number.isInteger(raw) ? String(raw) : raw;
  return isItemId(id) ? id : null;
}

/** The notification of an "opened" event's payload, or null when the payload holds none. */
export function openedNotification(payload: unknown): PushNotification | null {
  return isRecord(payload) && isRecord(payload.notification) ? payload.notification : null;
}

type ItemOpener = (itemId: string) => void;

let opener: ItemOpener | null = null;

/** Sets who opens an announced item (the push host, bound to the store); null for nobody. */
export function setItemOpener(next: ItemOpener | null): void {
  opener = next;
}

/** Opens the item a notification announces, when it names one and someone can open it. */
export function openAnnouncedItem(notification: unknown): void {
  const id = notificationItemId(notification);
  if (id !== null) opener?.(id);
}
