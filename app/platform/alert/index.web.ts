import { alertQueue } from './alertQueue';
import type { IsAlertShown, ShowAlert, ShowChoice } from './types';

export { AlertHost } from './AlertHost';
export type { AlertChoice } from './types';

/** Shows `message` with one "OK" button, behind any alert already on screen. */
export const showAlert: ShowAlert = (message, onDismiss) => alertQueue.show(message, onDismiss);

/** Shows `message` with these buttons, behind any alert already on screen. */
export const showChoice: ShowChoice = (message, choices) => alertQueue.choose(message, choices);

export const isAlertShown: IsAlertShown = () => alertQueue.current() !== null;
