/** Ordinary-storage key of the picture of the first tab, drawn on the next start. */
export const STARTUP_SNAPSHOT_KEY = 'startupSnapshot';
