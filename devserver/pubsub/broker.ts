import {
  DEFAULT_PRESENCE_TIMEOUT_S,
  ProtocolError,
  type Envelope,
  isPresenceChannel,
  jsonDepth,
  MAX_MESSAGE_BYTES,
  MAX_MESSAGE_DEPTH,
  PRESENCE_SUFFIX,
  type PresencePayload,
  REGION,
  type SubscribeAnswer,
} from './protocol';
import { TimetokenClock } from './timetoken';

export interface BrokerOptions {
  subscribeKey: string;
  /** Longest wait of a subscribe request for news. */
  longPollMs: number;
  /** Subscribe requests that may wait at once; beyond, they are refused. Default 5000. */
  maxWaiting?: number;
  /** Subscribe requests one device may have waiting at once; default 10. */
  maxWaitingPerDevice?: number;
  /** Presence entries kept over all channels; beyond, new clients are not counted. Default 10,000. */
  maxOccupants?: number;
  onLog?: (line: string) => void;
}

export interface SubscribeRequest {
  channels: readonly string[];
  /** undefined for a first subscribe: it only learns where the stream stands. */
  cursor: bigint | undefined;
  uuid: string | undefined;
  /** Seconds, when the client names one. */
  presenceTimeout: number | undefined;
  /** Which device asks (its uuid, else its address), for its share of waiting requests. */
  device?: string;
}

interface LogEntry {
  tt: bigint;
  channel: string;
  envelope: Envelope;
  bytes: number;
  atMs: number;
}

interface Poll {
  channels: ReadonlySet<string>;
  cursor: bigint;
  deliver: (answer: SubscribeAnswer) => void;
  timer: NodeJS.Timeout;
  device: string;
}

interface Occupant {
  expiresAtMs: number;
  timeoutS: number;
}

// The recent history a reconnecting client can catch up on, bounded three ways.
const LOG_MAX_ENTRIES = 1000;
const LOG_MAX_BYTES = 4 * 1024 * 1024;
const LOG_MAX_AGE_MS = 5 * 60_000;
const MAX_EVENTS_PER_ANSWER = 100;
const DEFAULT_MAX_WAITING = 5000;
// Every list screen of an app keeps its own client, all under the install's one uuid.
const DEFAULT_MAX_WAITING_PER_DEVICE = 10;
const DEFAULT_MAX_OCCUPANTS = 10_000;

/** Channels, their recent messages, the waiting subscribe requests and who is present. */
export class Broker {
  private readonly clock = new TimetokenClock();
  private readonly log: LogEntry[] = [];
  private logBytes = 0;
  private readonly polls = new Set<Poll>();
  private readonly waitingByDevice = new Map<string, number>();
  private readonly presence = new Map<string, Map<string, Occupant>>();
  private occupantCount = 0;

  constructor(private readonly options: BrokerOptions) {}

  /** A fresh timetoken, for the time request and for cursors. */
  timetoken(): string {
    return this.clock.next().toString();
  }

  /** Appends a message to a channel and answers every waiting request that listens there. */
  publish(channel: string, payload: unknown, publisher: string | undefined): string {
    // Answers nest the message further; one nested too deeply could not be written back and
    // would break every later answer on its channel, so it is never stored.
    if (jsonDepth(payload) > MAX_MESSAGE_DEPTH) {
      throw new ProtocolError(400, 'Message nested too deeply');
    }
    const text = JSON.stringify(payload) as string | undefined;
    if (text === undefined) throw new TypeError('a message must be JSON');
    const bytes = Buffer.byteLength(text, 'utf8');
    if (bytes > MAX_MESSAGE_BYTES) throw new RangeError('message too large');
    const tt = this.clock.next();
    const envelope: Envelope = {
      a: '1',
      f: 0,
      ...(publisher === undefined ? {} : { i: publisher }),
      p: { t: tt.toString(), r: REGION },
      k: this.options.subscribeKey,
      c: channel,
      d: payload,
      b: channel,
    };
    this.append({ tt, channel, envelope, bytes, atMs: Date.now() });
    let woken = 0;
    for (const poll of this.polls) {
      if (!poll.channels.has(channel)) continue;
      this.finish(poll, this.answerAfter(poll.cursor, poll.channels));
      woken += 1;
    }
    if (!isPresenceChannel(channel)) {
      this.options.onLog?.(`pub/sub: ${bytes} bytes on ${channel}, ${woken} waiting subscriber(s)`);
    }
    return tt.toString();
  }

  /**
   * Answers a subscribe request at once when there is news or it is a first subscribe,
   * otherwise when news arrives or the long-poll ends. Returns the cancel for a client
   * that goes away; `deliver` runs at most once. A request that would wait while the most
   * allowed already wait, overall or from its device, is refused (503), so idle clients
   * cannot hold every socket and one device cannot take every place.
   */
  subscribe(request: SubscribeRequest, deliver: (answer: SubscribeAnswer) => void): () => void {
    const channels = new Set(request.channels);
    if (request.cursor === undefined) {
      const cursor = this.clock.next();
      // Joins come after the cursor, so a subscriber with presence sees its own join.
      this.touchPresence(request);
      deliver({ t: { t: cursor.toString(), r: REGION }, m: [] });
      return () => undefined;
    }
    this.touchPresence(request);
    const answer = this.answerAfter(request.cursor, channels);
    if (answer.m.length > 0) {
      deliver(answer);
      return () => undefined;
    }
    // A cursor from the future (an older run of these services) would miss everything.
    const latest = this.clock.latest();
    const cursor = request.cursor > latest ? latest : request.cursor;
    if (this.polls.size >= (this.options.maxWaiting ?? DEFAULT_MAX_WAITING)) {
      throw new ProtocolError(503, 'Too many waiting subscribers; try again later');
    }
    const device = request.device ?? '';
    const perDevice = this.options.maxWaitingPerDevice ?? DEFAULT_MAX_WAITING_PER_DEVICE;
    const deviceWaiting = this.waitingByDevice.get(device) ?? 0;
    if (deviceWaiting >= perDevice) {
      throw new ProtocolError(503, 'Too many waiting subscribe requests from this device');
    }
    const timeoutS = this.timeoutOf(request);
    // End the wait well before the client's presence would time out.
    const waitMs = Math.min(this.options.longPollMs, timeoutS * 500);
    const poll: Poll = {
      channels,
      cursor,
      deliver,
      timer: setTimeout(() => this.finish(poll, this.emptyAnswer()), waitMs),
      device,
    };
    this.polls.add(poll);
    this.waitingByDevice.set(device, deviceWaiting + 1);
    return () => this.drop(poll);
  }

  /** Refreshes a client's presence on channels, as a heartbeat does. */
  heartbeat(request: Omit<SubscribeRequest, 'cursor'>): void {
    this.touchPresence({ ...request, cursor: undefined });
  }

  /** A client leaves channels; the others learn it at once. */
  leave(channels: readonly string[], uuid: string): void {
    for (const channel of channels) {
      if (!isPresenceChannel(channel)) this.removeOccupant(channel, uuid, 'leave');
    }
  }

  /** Who is present on a channel. */
  occupants(channel: string): string[] {
    return [...(this.presence.get(channel)?.keys() ?? [])];
  }

  /** Every channel with someone present. */
  occupiedChannels(): string[] {
    return [...this.presence.keys()];
  }

  /** Removes the clients whose presence timed out. */
  sweepPresence(nowMs = Date.now()): void {
    for (const [channel, occupants] of this.presence) {
      for (const [uuid, occupant] of occupants) {
        if (occupant.expiresAtMs <= nowMs) this.removeOccupant(channel, uuid, 'timeout');
      }
    }
  }

  /** Answers every waiting request with no news, so that connections end at once. */
  releaseAll(): void {
    for (const poll of this.polls) {
      this.finish(poll, { t: { t: poll.cursor.toString(), r: REGION }, m: [] });
    }
  }

  get waitingCount(): number {
    return this.polls.size;
  }

  private emptyAnswer(): SubscribeAnswer {
    return { t: { t: this.clock.next().toString(), r: REGION }, m: [] };
  }

  private answerAfter(cursor: bigint, channels: ReadonlySet<string>): SubscribeAnswer {
    this.pruneLog(Date.now());
    const events: LogEntry[] = [];
    for (let index = this.firstAfter(cursor); index < this.log.length; index += 1) {
      const entry = this.log[index];
      if (!channels.has(entry.channel)) continue;
      events.push(entry);
      if (events.length === MAX_EVENTS_PER_ANSWER) break;
    }
    if (events.length === 0) return { t: { t: cursor.toString(), r: REGION }, m: [] };
    return {
      // The last event's timetoken: anything left over comes with the next request.
      t: { t: events[events.length - 1].tt.toString(), r: REGION },
      m: events.map((entry) => entry.envelope),
    };
  }

  /** Index of the first log entry newer than the cursor (the log is in timetoken order). */
  private firstAfter(cursor: bigint): number {
    let low = 0;
    let high = this.log.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.log[middle].tt <= cursor) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  private append(entry: LogEntry): void {
    this.log.push(entry);
    this.logBytes += entry.bytes;
    this.pruneLog(entry.atMs);
  }

  private pruneLog(nowMs: number): void {
    let drop = 0;
    let bytes = this.logBytes;
    while (
      drop < this.log.length &&
      (this.log.length - drop > LOG_MAX_ENTRIES ||
        bytes > LOG_MAX_BYTES ||
        nowMs - this.log[drop].atMs > LOG_MAX_AGE_MS)
    ) {
      bytes -= this.log[drop].bytes;
      drop += 1;
    }
    if (drop > 0) {
      this.log.splice(0, drop);
      this.logBytes = bytes;
    }
  }

  private finish(poll: Poll, answer: SubscribeAnswer): void {
    this.drop(poll);
    poll.deliver(answer);
  }

  private drop(poll: Poll): void {
    clearTimeout(poll.timer);
    if (!this.polls.delete(poll)) return;
    const left = (this.waitingByDevice.get(poll.device) ?? 1) - 1;
    if (left > 0) this.waitingByDevice.set(poll.device, left);
    else this.waitingByDevice.delete(poll.device);
  }

  private timeoutOf(request: SubscribeRequest): number {
    if (request.presenceTimeout !== undefined) return request.presenceTimeout;
    let shortest = DEFAULT_PRESENCE_TIMEOUT_S;
    if (request.uuid === undefined) return shortest;
    for (const channel of request.channels) {
      const occupant = this.presence.get(channel)?.get(request.uuid);
      if (occupant) shortest = Math.min(shortest, occupant.timeoutS);
    }
    return shortest;
  }

  private touchPresence(request: SubscribeRequest): void {
    const { uuid } = request;
    if (uuid === undefined) return;
    for (const channel of request.channels) {
      if (isPresenceChannel(channel)) continue;
      let occupants = this.presence.get(channel);
      const known = occupants?.get(uuid);
      const timeoutS = request.presenceTimeout ?? known?.timeoutS ?? DEFAULT_PRESENCE_TIMEOUT_S;
      const expiresAtMs = Date.now() + timeoutS * 1000;
      if (known) {
        known.expiresAtMs = expiresAtMs;
        known.timeoutS = timeoutS;
        continue;
      }
      if (this.occupantCount >= (this.options.maxOccupants ?? DEFAULT_MAX_OCCUPANTS)) continue;
      if (!occupants) {
        occupants = new Map();
        this.presence.set(channel, occupants);
      }
      occupants.set(uuid, { expiresAtMs, timeoutS });
      this.occupantCount += 1;
      this.announce(channel, 'join', uuid, occupants.size);
    }
  }

  private removeOccupant(channel: string, uuid: string, action: 'leave' | 'timeout'): void {
    const occupants = this.presence.get(channel);
    if (!occupants?.delete(uuid)) return;
    this.occupantCount -= 1;
    if (occupants.size === 0) this.presence.delete(channel);
    this.announce(channel, action, uuid, occupants.size);
  }

  private announce(
    channel: string,
    action: PresencePayload['action'],
    uuid: string,
    occupancy: number,
  ) {
    const payload: PresencePayload = {
      action,
      uuid,
      occupancy,
      timestamp: Math.floor(Date.now() / 1000),
    };
    this.publish(`${channel}${PRESENCE_SUFFIX}`, payload, undefined);
    this.options.onLog?.(`pub/sub: ${uuid} ${action} ${channel} (occupancy ${occupancy})`);
  }
}
