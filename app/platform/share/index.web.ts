import { createWebShare } from './webShare';

/** The browser's share sheet, or the clipboard where it has none. */
export const shareSheet = createWebShare(
  () => navigator,
  () => window.location.origin,
);

export type { ShareOutcome, ShareRequest, ShareSheet } from './types';
