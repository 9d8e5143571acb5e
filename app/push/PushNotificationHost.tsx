import { useEffect, useState, type ReactNode } from 'react';
import { InFocusDisplay, pushSdk } from '../platform/push';
import { openAnnouncedItem, openedNotification, setItemOpener } from './notificationItem';

// Subscribing to "ids" keeps the SDK's delivery on; the application takes nothing from it.
function onIds() {}

/** A tapped notification opens the item it announces, if any. */
function onOpened(payload: unknown) {
  openAnnouncedItem(openedNotification(payload));
}

interface PushNotificationHostProps {
  children?: ReactNode;
  /** Opens a feed item by its `_id` (the root dispatches the opening). */
  onOpenItem?: (itemId: string) => void;
}

/** Wraps the navigator; notifications in the foreground show as system notifications. */
export function PushNotificationHost({ children, onOpenItem }: PushNotificationHostProps) {
  // Set before the first draw, so nothing that arrives meanwhile is shown the default way.
  useState(() => pushSdk.inFocusDisplaying(InFocusDisplay.Notification));
  useEffect(() => {
    setItemOpener(onOpenItem ?? null);
    return () => setItemOpener(null);
  }, [onOpenItem]);
  useEffect(() => {
    pushSdk.addEventListener('ids', onIds);
    pushSdk.addEventListener('opened', onOpened);
    return () => {
      pushSdk.removeEventListener('ids', onIds);
      pushSdk.removeEventListener('opened', onOpened);
    };
  }, []);
  return <>{children}</>;
}
