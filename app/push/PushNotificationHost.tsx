import { useEffect, useState, type ReactNode } from 'react';
import { InFocusDisplay, pushSdk } from '../platform/push';

// The application takes nothing from these events; subscribing keeps the SDK's delivery on.
function onIds() {}
function onOpened() {}

/** Wraps the navigator; notifications in the foreground show as system notifications. */
export function PushNotificationHost({ children }: { children?: ReactNode }) {
  // Set before the first draw, so nothing that arrives meanwhile is shown the default way.
  useState(() => pushSdk.inFocusDisplaying(InFocusDisplay.Notification));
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
