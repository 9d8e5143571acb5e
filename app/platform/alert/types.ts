/**
 * Shows a system alert with one "OK" button; alerts raised while one is shown queue behind it.
 * `onDismiss` runs once the user has closed this alert.
 */
export type ShowAlert = (message: string, onDismiss?: () => void) => void;

/** Whether an alert is on screen now. */
export type IsAlertShown = () => boolean;
