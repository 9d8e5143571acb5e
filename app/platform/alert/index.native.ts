import { Alert } from 'react-native';
import { alertQueue, type AlertQueue } from './alertQueue';
import type { IsAlertShown, ShowAlert, ShowChoice } from './types';

export type { AlertChoice } from './types';

type Present = typeof Alert.alert;

/** Shows the queue's alerts one at a time in the system dialog; the next appears once one is closed. */
export function presentAlerts(queue: AlertQueue, present: Present): () => void {
  let shownId: number | null = null;
  const showCurrent = () => {
    const alert = queue.current();
    if (alert === null || alert.id === shownId) return;
    shownId = alert.id;
    const buttons = alert.choices.map((choice, index) => ({
      text: choice.text,
      style: choice.cancel === true ? ('cancel' as const) : ('default' as const),
      onPress: () => queue.dismiss(alert.id, index),
    }));
    // Android lets the dialog be closed with the back button; that counts as the cancel button.
    present('', alert.message, buttons, {
      cancelable: true,
      onDismiss: () => queue.dismiss(alert.id),
    });
  };
  const unsubscribe = queue.subscribe(showCurrent);
  showCurrent();
  return unsubscribe;
}

presentAlerts(alertQueue, (...args) => Alert.alert(...args));

/** Shows `message` in the system alert with one "OK" button, behind any alert already shown. */
export const showAlert: ShowAlert = (message, onDismiss) => alertQueue.show(message, onDismiss);

/** Shows `message` in the system alert with these buttons, behind any alert already shown. */
export const showChoice: ShowChoice = (message, choices) => alertQueue.choose(message, choices);

export const isAlertShown: IsAlertShown = () => alertQueue.current() !== null;

/** The system draws the alert itself: nothing to mount. */
export function AlertHost(): null {
  return null;
}
