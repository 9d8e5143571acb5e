/** Shows a system alert with one "OK" button; alerts raised while one is shown queue behind it. */
export type ShowAlert = (message: string) => void;
