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

const KEY = StorageKeys.videoPositions;

// Reads and writes go one after another, so two quick saves cannot undo each other.
let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const turn = queue.then(work, work);
  queue = turn.catch(() => undefined);
  return turn;
}

async function readTable(): Promise<ResumeTable> {
  try {
    return parseResumeTable(await storage.getItem(KEY));
  } catch {
    return [];
  }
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
  });
}

/** Forgets every remembered position (signing out). */
export function forgetResumePositions(): Promise<void> {
  return inTurn(() => storage.removeItem(KEY)).catch((failure: unknown) => {
    debugLog('Video positions not forgotten', failure);
  });
}
