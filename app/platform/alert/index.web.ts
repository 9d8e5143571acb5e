import { alertQueue } from './alertQueue';
import type { IsAlertShown, ShowAlert } from './types';

export { AlertHost } from './AlertHost';

/** Shows `message` with one "OK" button, behind any alert already on screen. */
export const showAlert: ShowAlert = (message, onDismiss) => alertQueue.show(message, onDismiss);

export const isAlertShown: IsAlertShown = () => alertQueue.current() !== null;
