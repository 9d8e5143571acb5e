/** The application's state; the web reports "active", "inactive" and "background". */
export type AppStateName = 'active' | 'background' | 'inactive' | 'extension' | 'unknown';

/** Reports changes of the application's state; returns the unsubscribe function. */
export type SubscribeAppState = (listener: (state: AppStateName) => void) => () => void;
