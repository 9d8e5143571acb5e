/** Wire shapes and input checks of the pub/sub protocol the pubnub SDK speaks. */

export const PRESENCE_SUFFIX = '-pnpres';
export const MAX_NAME_LENGTH = 92;
export const MAX_CHANNELS_PER_REQUEST = 50;
/** Largest message, as JSON text in UTF-8. */
export const MAX_MESSAGE_BYTES = 32 * 1024;
/** Deepest nesting of lists and records a message may have. */
export const MAX_MESSAGE_DEPTH = 32;
/** Presence timeout bounds in seconds, and the default for clients that name none. */
export const MIN_PRESENCE_TIMEOUT_S = 20;
export const MAX_PRESENCE_TIMEOUT_S = 320;
export const DEFAULT_PRESENCE_TIMEOUT_S = 300;
/** The region every cursor carries; the SDK refuses a cursor without one. */
export const REGION = 1;

/** One delivered event as the SDK's subscribe parser reads it. */
export interface Envelope {
  a: string;
  f: number;
  i?: string;
  p: { t: string; r: number };
  k: string;
  c: string;
  d: unknown;
  b: string;
}

export interface SubscribeAnswer {
  t: { t: string; r: number };
  m: Envelope[];
}

export interface PresencePayload {
  action: 'join' | 'leave' | 'timeout';
  uuid: string;
  occupancy: number;
  timestamp: number;
}

export class ProtocolError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

// Control characters, blanks and the characters the protocol reserves (list separator,
// path separator, wildcards) never belong in a name.
const FORBIDDEN_IN_NAME = /[\s\p{Cc},/\\*:]/u;

function checkName(name: string, kind: string): string {
  if (name.length === 0 || name.length > MAX_NAME_LENGTH || FORBIDDEN_IN_NAME.test(name)) {
    throw new ProtocolError(400, `Invalid ${kind}`);
  }
  return name;
}

function decodeSegment(raw: string, kind: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    throw new ProtocolError(400, `Invalid ${kind}`);
  }
}

/** The still-encoded path segments of a request address, without its query. */
export function pathSegments(url: string): string[] {
  const queryStart = url.indexOf('?');
  const path = queryStart < 0 ? url : url.slice(0, queryStart);
  return path.split('/').slice(1);
}

/** A channel name as given, checked. */
export function checkedChannel(name: string): string {
  return checkName(name, 'channel');
}

/** One channel name from an encoded path segment. */
export function channelName(rawSegment: string | undefined): string {
  return checkedChannel(decodeSegment(rawSegment ?? '', 'channel'));
}

/** A comma-separated list of channels; the SDK writes "," when it has none. */
export function channelList(rawSegment: string | undefined): string[] {
  const names = (rawSegment ?? '')
    .split(',')
    .filter((part) => part !== '')
    .map((part) => channelName(part));
  if (names.length > MAX_CHANNELS_PER_REQUEST) throw new ProtocolError(414, 'Too many channels');
  return [...new Set(names)];
}

/** The client's identity from the query; absent stays absent. */
export function clientId(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new ProtocolError(400, 'Invalid uuid');
  return checkName(value, 'uuid');
}

/** The presence timeout a client asks for, in seconds, held within the service's bounds. */
export function presenceTimeout(value: unknown): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !/^\d{1,6}$/.test(value)) {
    throw new ProtocolError(400, 'Invalid heartbeat');
  }
  return Math.min(MAX_PRESENCE_TIMEOUT_S, Math.max(MIN_PRESENCE_TIMEOUT_S, Number(value)));
}

export const isPresenceChannel = (channel: string) => channel.endsWith(PRESENCE_SUFFIX);

/** A message given as JSON text: checked for size and syntax. */
export function messageFromJson(text: string): unknown {
  if (Buffer.byteLength(text, 'utf8') > MAX_MESSAGE_BYTES) {
    throw new ProtocolError(413, 'Message Too Large');
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ProtocolError(400, 'Invalid JSON');
  }
}

/** How deeply lists and records nest in a decoded JSON value; counted without recursion. */
export function jsonDepth(value: unknown): number {
  let deepest = 0;
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [current, depth] = stack.pop()!;
    if (typeof current !== 'object' || current === null) continue;
    deepest = Math.max(deepest, depth + 1);
    for (const child of Object.values(current)) stack.push([child, depth + 1]);
  }
  return deepest;
}

/** The body of a failure, in the form the SDK turns into a readable error. */
export function errorBody(error: ProtocolError, service: string) {
  return { status: error.status, error: true, message: error.message, service };
}
