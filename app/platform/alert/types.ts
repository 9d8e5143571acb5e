/** A button of a system alert. */
export interface AlertChoice {
  text: string;
  onPress?: () => void;
  /** What closing the alert any other way (the back button, Escape) counts as. */
  cancel?: boolean;
}

/**
 * Shows a system alert with one "OK" button; alerts raised while one is shown queue behind it.
 * `onDismiss` runs once the user has closed this alert.
 */
export type ShowAlert = (message: string, onDismiss?: () => void) => void;

/**
 * Shows a system alert with these buttons, in this order, queued like `ShowAlert`. The chosen
 * button's `onPress` runs once the alert has left the screen; closed any other way, the
 * `cancel` button's.
 */
export type ShowChoice = (message: string, choices: readonly AlertChoice[]) => void;

/** Whether an alert is on screen now. */
export type IsAlertShown = () => boolean;
