import { StorageKeys } from '../platform/storage/keys';
import { protectedStorage } from '../platform/protectedStorage';
import { forgetChannelUserId } from '../realtime/contentChannel';
import { forgetCategoryPasswords } from './categoryPasswords';
import type { SessionRecord } from '../records/feedTypes';
import { forgetResumePositions } from './resumePositions';
import { isRecord } from '../records/records';

/** Protected-storage key of the stored sign-in. */
export const SESSION_KEY = StorageKeys.session;

/** "Set": present, and neither null, false, zero nor the empty text. */
export function isSet(value: unknown): boolean {
  return Boolean(value);
}

/** The stored sign-in; a missing, unreadable or undecodable record counts as none. */
export async function readStoredSession(): Promise<SessionRecord | null> {
  try {
    const text = await protectedStorage.getItem(SESSION_KEY);
    if (text === null) return null;
    const record: unknown = JSON.parse(text);
    return isRecord(record) ? record : null;
  } catch {
    return null;
  }
}

/** Replaces the stored sign-in; resolves when written. */
export function storeSession(record: SessionRecord): Promise<void> {
  return protectedStorage.setItem(SESSION_KEY, JSON.stringify(record));
}

/**
 * Ends the sign-in on this device, with what it kept for the signed-in user: where they stopped
 * in videos, the category passwords they entered and their identity on the content channel.
 */
export async function clearStoredSession(): Promise<void> {
  await Promise.all([
    forgetResumePositions(),
    forgetCategoryPasswords(),
    forgetChannelUserId().catch(() => undefined),
    protectedStorage.removeItem(SESSION_KEY),
  ]);
}

/** The splash screen continues to the tabs. */
export function splashAccepts(record: SessionRecord | null): boolean {
  const data = record?.data;
  return isSet(data) && isSet(data?.token) && data?.success === true;
}

/** The settings screen's "signed in". */
export function settingsIsLoggedIn(record: SessionRecord | null): boolean {
  const data = record?.data;
  return isSet(data?.token) && isSet(data?.user?.id) && data?.success === true;
}

/** The settings screen's "administrator". */
export function settingsIsAdmin(record: SessionRecord | null): boolean {
  const data = record?.data;
  return isSet(data?.token) && data?.success === true && data?.user?.can_manage_events === true;
}

/** The player's live features need the record's top-level `id`. */
export function hasLiveIdentity(record: SessionRecord | null): boolean {
  return isSet(record?.id);
}

/** The service token the admin requests carry, when the record holds one. */
export function sessionToken(record: SessionRecord | null): string | null {
  const token = record?.data?.token;
  return typeof token === 'string' && token !== '' ? token : null;
}

/** The `Authorization` header for the signed-in user's admin requests; none without a token. */
export function bearerHeaders(record: SessionRecord | null): Record<string, string> {
  const token = sessionToken(record);
  return token ? { Authorization: `Bearer ${token}` } : {};
}
