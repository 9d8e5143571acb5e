import { protectedStorage } from '../../platform/protectedStorage';
import { decodeStoredSignIn } from '../../records/feedDecoder';
import type { SessionRecord } from '../../records/feedTypes';
import { SESSION_KEY, storedSignInChanged } from '../session';

/** What protected storage holds for the next start, decoded; null for none. */
export async function storedSignIn(): Promise<SessionRecord | null> {
  const text = await protectedStorage.getItem(SESSION_KEY);
  return text === null ? null : decodeStoredSignIn(JSON.parse(text));
}

/**
 * Leaves protected storage holding `stored` (a record, a raw text, or nothing) as a run finds
 * it at start: what this run held is dropped, so the next reader reads storage.
 */
export async function storedAtStart(stored: object | string | null): Promise<void> {
  if (stored === null) await protectedStorage.removeItem(SESSION_KEY);
  else {
    const text = typeof stored === 'string' ? stored : JSON.stringify(stored);
    await protectedStorage.setItem(SESSION_KEY, text);
  }
  storedSignInChanged();
}
