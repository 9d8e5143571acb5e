export type AppStateName = 'active' | 'background' | 'inactive' | string;

/** Reports changes of the application's state; returns the unsubscribe function. */
export type SubscribeAppState = (listener: (state: AppStateName) => void) => () => void;
