/**
 * The sign-in of this run: read from protected storage once, decoded, and then kept here.
 * Signing in replaces it, signing out and a refusal of its token by the service clear it; a
 * change another tab makes to the stored one is read again. Every reader asks this module.
 */
import { StorageKeys } from '../platform/storage/keys';
import { protectedStorage } from '../platform/protectedStorage';
import { forgetChannelUserId } from '../realtime/contentChannel';
import { forgetCategoryPasswords } from './categoryPasswords';
import { decodeSignIn, decodeStoredSignIn } from '../records/feedDecoder';
import { isSet, type SessionRecord } from '../records/feedTypes';
import { forgetResumePositions } from './resumePositions';

export { isSet };

/** Protected-storage key of the stored sign-in. */
export const SESSION_KEY = StorageKeys.session;

/** The sign-in held, once read; null before the first read and after a change elsewhere. */
let held: { record: SessionRecord | null } | null = null;
let reading: Promise<SessionRecord | null> | null = null;
// Counts replacements, so a read that a sign-in or sign-out overtook is not kept.
let changes = 0;
let watching = false;

/** The stored sign-in as it is in storage; a missing, unreadable or undecodable one is none. */
async function readStored(): Promise<SessionRecord | null> {
  try {
    const text = await protectedStorage.getItem(SESSION_KEY);
    return text === null ? null : decodeStoredSignIn(JSON.parse(text));
  } catch {
    return null;
  }
}

function hold(record: SessionRecord | null): void {
  changes += 1;
  held = { record };
  reading = null;
}

/** Another tab signed in or out: the next reader reads storage again. */
export function storedSignInChanged(): void {
  changes += 1;
  held = null;
  reading = null;
}

/** The sign-in of this run: the held one, read from storage the first time. Never rejects. */
export function readSignIn(): Promise<SessionRecord | null> {
  if (!watching) {
    watching = true;
    protectedStorage.onChangedElsewhere(SESSION_KEY, storedSignInChanged);
  }
  if (held !== null) return Promise.resolve(held.record);
  if (reading !== null) return reading;
  const before = changes;
  const read = readStored().then((record) => {
    // Signed in or out meanwhile: that is the sign-in; changed elsewhere: read again.
    if (changes !== before) return held !== null ? held.record : readSignIn();
    held = { record };
    reading = null;
    return record;
  });
  reading = read;
  return read;
}

/**
 * Replaces the sign-in with a successful sign-in's answer, at once; resolves when it is
 * stored, as it came, for the next start.
 */
export function keepSignIn(answer: unknown): Promise<void> {
  hold(decodeSignIn(answer));
  return protectedStorage.setItem(SESSION_KEY, JSON.stringify(answer));
}

/**
 * Ends the sign-in on this device, with what it kept for the signed-in user: where they stopped
 * in videos, the category passwords they entered and their identity on the content channel.
 * Resolves when all is gone.
 */
export async function forgetSignIn(): Promise<void> {
  // A sign-in that could not be removed is still the one the next start finds: it stays.
  const removed = protectedStorage.removeItem(SESSION_KEY).then(() => hold(null));
  await Promise.all([
    forgetResumePositions(),
    forgetCategoryPasswords(),
    forgetChannelUserId().catch(() => undefined),
    removed,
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

/** The `Authorization` header of the sign-in of this run, for an administrator's request. */
export async function signInHeaders(): Promise<Record<string, string>> {
  return bearerHeaders(await readSignIn());
}
