import type { PushNotification } from './types';

/** Shown for a notification that carries neither a message nor an alert text. */
export const GENERIC_NOTIFICATION_TEXT = 'You have a new notification.';

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The text a notification is shown with: its `message`, else its `alert`, else a generic one. */
export function notificationText(notification: PushNotification): string {
  return text(notification.message) ?? text(notification.alert) ?? GENERIC_NOTIFICATION_TEXT;
}
