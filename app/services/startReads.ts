/**
 * What the first drawing needs from the device: the stored sign-in and the last feed kept (by
 * the offline worker on the web, by the app itself on a phone). Both reads start together, as the entry module is evaluated, so
 * they run while the rest of the program loads; the first splash screen and the first lists
 * take their results instead of reading again.
 */
import { CACHE_NAMES } from '../offline/keptFeed';
import { keptAnswers } from '../platform/keptAnswers';
import { storage } from '../platform/storage';
import { RetiredStorageKeys } from '../platform/storage/keys';
import { feedAddress } from './addresses';
import { decodeKeptFeed } from '../records/feedDecoder';
import type { FeedData, SessionRecord } from '../records/feedTypes';
import { readSignIn } from './session';

/**
 * How long the first drawing waits at most for the start reads. With them done, a returning
 * user's first frame is the tabs with the last rows, never the sign-in button.
 */
export const START_READS_WAIT_MS = 3000;

/** Resolves when `reads` have ended or `limitMs` has passed, whichever comes first. */
export function readsOrTimeLimit(
  reads: Promise<void>,
  limitMs = START_READS_WAIT_MS,
): Promise<void> {
  return new Promise((resolve) => {
    const limit = setTimeout(resolve, limitMs);
    void reads.then(() => {
      clearTimeout(limit);
      resolve();
    });
  });
}

interface Read<T> {
  promise: Promise<T>;
  /** The result once the read has ended. */
  settled: { value: T } | null;
}

function track<T>(promise: Promise<T>): Read<T> {
  const read: Read<T> = { promise, settled: null };
  void promise.then((value) => (read.settled = { value }));
  return read;
}

let session: Read<SessionRecord | null> | null = null;
// The splash screen (by its entry's key) that takes the read made at entry.
let sessionTakenBy: string | null = null;
let keptFeed: Read<FeedData | null> | null = null;

/** Starts both reads (once). Resolves when both have ended; neither ever rejects. */
export function startReads(): Promise<void> {
  session ??= track(readSignIn());
  keptFeed ??= track(keptAnswers.read(CACHE_NAMES.feed, feedAddress()).then(decodeKeptFeed));
  return Promise.all([session.promise, keptFeed.promise]).then(() => undefined);
}

/**
 * The sign-in for the splash screen of `entryKey`: the first one takes the read started at
 * entry (with its result at hand when it has ended), every later one the sign-in held then.
 * A drawing of the first one that is started over takes the same read again.
 */
export function sessionForSplash(entryKey: string): Read<SessionRecord | null> {
  if (session !== null && (sessionTakenBy === null || sessionTakenBy === entryKey)) {
    sessionTakenBy = entryKey;
    return session;
  }
  return track(readSignIn());
}

/** The stored sign-in read at entry, once that read has ended; null while it runs. */
export function sessionAtStart(): { value: SessionRecord | null } | null {
  return session?.settled ?? null;
}

/**
 * The feed kept at the last visit (passwords withheld, never the full listing), once its read
 * has ended; null when none is kept or it is not read yet.
 */
export function keptFeedAtStart(): FeedData | null {
  return keptFeed?.settled?.value ?? null;
}

/** Deletes what earlier versions stored and nothing reads any more. */
export function forgetRetiredKeys(): void {
  for (const key of RetiredStorageKeys) storage.removeItem(key).catch(() => undefined);
}
