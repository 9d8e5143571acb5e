import { debugLog } from '../platform/debug';
import { storage } from '../platform/storage';
import { StorageKeys } from '../platform/storage/keys';
import {
  parseResumeTable,
  resumePositionIn,
  withPosition,
  type PlaybackFacts,
  type ResumeTable,
} from './resumeTable';

/**
 * When a video counts as finished (`isNearEnd`, its last `RESUME_END_MARGIN` seconds): the one
 * rule for the saves, the player's offer and the "Continue watching" row.
 */
export { isNearEnd, RESUME_END_MARGIN } from './resumeTable';
export type { ResumeEntry, ResumeTable } from './resumeTable';

const KEY = StorageKeys.videoPositions;

// Reads and writes go one after another, so two quick saves cannot undo each other.
let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const turn = queue.then(work, work);
  queue = turn.catch(() => undefined);
  return turn;
}

const listeners = new Set<() => void>();

function announce() {
  for (const listener of [...listeners]) listener();
}

/** Listens for every change of the kept positions (a save, a finished video, a sign-out). */
export function subscribeResumePositions(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

async function readTable(): Promise<ResumeTable> {
  try {
    return parseResumeTable(await storage.getItem(KEY));
  } catch {
    return [];
  }
}

/** Every kept position, the one saved longest ago first. */
export function readResumePositions(): Promise<ResumeTable> {
  return inTurn(readTable);
}

/** Where the user stopped in this video last time; null when there is nothing to resume. */
export function readResumePosition(videoId: string): Promise<number | null> {
  return inTurn(async () => resumePositionIn(await readTable(), videoId));
}

/** Remembers (or forgets) where the user is in this video; a failed write is only logged. */
export function saveResumePosition(videoId: string, facts: PlaybackFacts): Promise<void> {
  return inTurn(async () => {
    const table = await readTable();
    const next = withPosition(table, videoId, facts);
    if (next === table) return;
    try {
      await (next.length === 0
        ? storage.removeItem(KEY)
        : storage.setItem(KEY, JSON.stringify(next)));
    } catch (failure) {
      debugLog('Video position not saved', failure);
    }
    announce();
  });
}

/** Forgets every remembered position (signing out). */
export function forgetResumePositions(): Promise<void> {
  return inTurn(() => storage.removeItem(KEY))
    .catch((failure: unknown) => {
      debugLog('Video positions not forgotten', failure);
    })
    .finally(announce);
}

// The one video whose next player starts at its kept position without asking first.
let resumeAsked: string | null = null;

/**
 * The next player of this video plays from where the user stopped, without offering to start
 * over: the user chose that already (a press on its "Continue watching" card).
 */
export function resumeWithoutOffer(videoId: string): void {
  resumeAsked = videoId;
}

/** Whether the player of this video was asked to resume without an offer; asked once only. */
export function takeResumeWithoutOffer(videoId: string): boolean {
  const asked = resumeAsked === videoId;
  resumeAsked = null;
  return asked;
}
