/** Shows a system alert with one "OK" button; alerts raised while one is shown queue behind it. */
export type ShowAlert = (message: string) => void;

/** Whether an alert is on screen now. */
export type IsAlertShown = () => boolean;
