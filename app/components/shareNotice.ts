import type { ShareOutcome } from '../platform/share';

/** How long the note under the share control stays. */
export const SHARE_NOTICE_MS = 2500;

/** The note shown after a share, or null when the platform's own sheet said all there was. */
export function shareNotice(outcome: ShareOutcome): string | null {
  if (outcome === 'copied') return 'Link copied';
  if (outcome === 'failed') return 'The link could not be shared';
  return null;
}

/** An item id that can go into an address: a non-empty text or a finite number. */
export function shareableId(id: string | number | undefined): string | null {
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : null;
  return id !== undefined && id.trim() !== '' ? id : null;
}
