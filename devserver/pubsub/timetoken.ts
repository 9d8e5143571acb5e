/** Timetokens: 17-digit counts of 100 ns since the epoch, as the pub/sub clients expect. */
const TICKS_PER_MS = 10_000n;

/** Hands out timetokens that never repeat and never go back, even within one millisecond. */
export class TimetokenClock {
  private last = 0n;

  constructor(private readonly nowMs: () => number = Date.now) {}

  next(): bigint {
    const now = BigInt(Math.floor(this.nowMs())) * TICKS_PER_MS;
    this.last = now > this.last ? now : this.last + 1n;
    return this.last;
  }

  /** The newest timetoken handed out so far. */
  latest(): bigint {
    return this.last;
  }
}

const TIMETOKEN_TEXT = /^\d{1,19}$/;

/** Reads a client's cursor; undefined for a missing or "0" cursor (a first subscribe). */
export function parseTimetoken(text: unknown): bigint | undefined | 'invalid' {
  if (text === undefined || text === '' || text === '0') return undefined;
  if (typeof text !== 'string' || !TIMETOKEN_TEXT.test(text)) return 'invalid';
  return BigInt(text);
}
