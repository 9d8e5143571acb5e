import { isRecord } from '../records/records';

/** Videos shorter than this (seconds) are not worth resuming. */
export const RESUME_MIN_DURATION = 120;
/** A position this close to the end (seconds) counts as finished: the video starts over. */
export const RESUME_END_MARGIN = 30;
/** Positions kept at most; the one saved longest ago goes first. */
export const RESUME_MAX_ENTRIES = 200;

/** Where the user stopped in one video. */
export interface ResumeEntry {
  id: string;
  /** Seconds from the start. */
  position: number;
  /** The video's length (seconds) when the position was kept: what the position is checked against. */
  duration: number;
}

/**
 * Oldest first: the last entry is the one saved most recently, since every save moves its
 * video to the end. That order is the table's record of what was watched last.
 */
export type ResumeTable = readonly ResumeEntry[];

/** What the player knows of the video when it reports a position. */
export interface PlaybackFacts {
  position: number;
  /** Seconds; NaN while unknown, Infinity for a stream without an end. */
  duration: number;
  /** A live event: never resumed. */
  live: boolean;
}

const isPosition = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/**
 * Whether a position counts as the end of the video: within `RESUME_END_MARGIN` of it. Such a
 * video is finished; it is neither kept nor offered again. False while the length is unknown.
 */
export function isNearEnd(position: number, duration: number): boolean {
  return Number.isFinite(duration) && position >= duration - RESUME_END_MARGIN;
}

/**
 * The stored table; anything unreadable counts as empty. Entries that could not have been kept
 * (past the video's end, within its last seconds, on a short video, or without the length to
 * check the position against) are dropped with the malformed ones: they are never offered.
 */
export function parseResumeTable(stored: string | null): ResumeTable {
  if (stored === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const entries: ResumeEntry[] = [];
  for (const entry of value) {
    if (!isRecord(entry) || typeof entry.id !== 'string' || entry.id === '') continue;
    const { position, duration } = entry;
    if (typeof position !== 'number' || typeof duration !== 'number') continue;
    if (isResumable({ position, duration, live: false })) {
      entries.push({ id: entry.id, position, duration });
    }
  }
  return dedupe(entries).slice(-RESUME_MAX_ENTRIES);
}

// A repeated id keeps its latest place.
function dedupe(entries: readonly ResumeEntry[]): ResumeEntry[] {
  const seen = new Set<string>();
  const kept: ResumeEntry[] = [];
  for (let index = entries.length - 1; index >= 0; index -= 1) {
    if (seen.has(entries[index].id)) continue;
    seen.add(entries[index].id);
    kept.unshift(entries[index]);
  }
  return kept;
}

/** Whether a position in this video is kept at all. */
export function isResumable(facts: PlaybackFacts): boolean {
  const { position, duration, live } = facts;
  if (live || !Number.isFinite(duration) || duration < RESUME_MIN_DURATION) return false;
  return isPosition(position) && !isNearEnd(position, duration);
}

/**
 * The table after the player reported `facts` for video `id`: the position becomes the newest
 * entry, or the video is forgotten when it is live, short or nearly finished.
 */
export function withPosition(table: ResumeTable, id: string, facts: PlaybackFacts): ResumeTable {
  const others = table.filter((entry) => entry.id !== id);
  if (!isResumable(facts)) return others.length === table.length ? table : others;
  const { position, duration } = facts;
  return [...others, { id, position, duration }].slice(-RESUME_MAX_ENTRIES);
}

/** Where to offer to resume video `id`, or null when there is nothing to resume. */
export function resumePositionIn(table: ResumeTable, id: string): number | null {
  return table.find((entry) => entry.id === id)?.position ?? null;
}
