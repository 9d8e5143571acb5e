import { Alert } from 'react-native';
import { alertQueue, type AlertQueue } from './alertQueue';
import type { IsAlertShown, ShowAlert } from './types';

type Present = typeof Alert.alert;

/** Shows the queue's alerts one at a time in the system dialog; the next appears once one is closed. */
export function presentAlerts(queue: AlertQueue, present: Present): () => void {
  let shownId: number | null = null;
  const showCurrent = () => {
    const alert = queue.current();
    if (alert === null || alert.id === shownId) return;
    shownId = alert.id;
    const done = () => queue.dismiss(alert.id);
    // Android lets the dialog be closed with the back button; that counts as OK.
    present('', alert.message, [{ text: 'OK', onPress: done }], {
      cancelable: true,
      onDismiss: done,
    });
  };
  const unsubscribe = queue.subscribe(showCurrent);
  showCurrent();
  return unsubscribe;
}

presentAlerts(alertQueue, (...args) => Alert.alert(...args));

/** Shows `message` in the system alert with one "OK" button, behind any alert already shown. */
export const showAlert: ShowAlert = (message, onDismiss) => alertQueue.show(message, onDismiss);

export const isAlertShown: IsAlertShown = () => alertQueue.current() !== null;

/** The system draws the alert itself: nothing to mount. */
export function AlertHost(): null {
  return null;
}
