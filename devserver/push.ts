import { randomUUID, timingSafeEqual } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { Writable } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sha256 } from './accounts';
import { clientKey } from './clientKey';
import { isRecord, ServiceError } from './validation';

const HEARTBEAT_MS = 15_000;
const MAX_MESSAGE_LENGTH = 2000;
export const DEFAULT_MAX_STREAMS = 2000;
export const DEFAULT_MAX_STREAMS_PER_DEVICE = 4;
export const DEFAULT_MAX_BUFFERED_BYTES = 1024 * 1024;

/** Why a sender was turned away, in the push service's own error form. */
export interface SenderRefusal {
  status: 401 | 403;
  errors: string[];
}

export interface PushOptions {
  /** The REST key callers send as "Basic <key>"; empty accepts any key. */
  key: string;
  appId: string;
  /**
   * The deployment's own proxy in front of the REST interface, for callers that hold no REST
   * key (the app): gives the refusal, or null to send with the key held here.
   */
  checkSender?: (request: FastifyRequest) => SenderRefusal | null;
  /** Extra headers for the event stream (cross-origin access). */
  streamHeaders: (origin: string | undefined) => Record<string, string>;
  /** Open event streams beyond this are refused with 503; default 2000. */
  maxStreams?: number;
  /** Open event streams of one device (its player id) beyond this are refused with 503; default 4. */
  maxStreamsPerDevice?: number;
  /** A stream holding more unsent bytes than this is dropped; default 1 MiB. */
  maxBufferedBytes?: number;
}

/**
 * Writes an event to a stream; a reader that has stopped reading is dropped rather than
 * buffered for without end. Returns whether the stream is still open.
 */
export function deliver(stream: Writable, chunk: string, maxBufferedBytes: number): boolean {
  if (stream.destroyed) return false;
  stream.write(chunk);
  if (stream.writableLength <= maxBufferedBytes) return true;
  stream.destroy();
  return false;
}

const MAX_DATA_LENGTH = 2048;

type NotificationCheck =
  | { ok: true; text: string; data?: Record<string, unknown> }
  | { ok: false; status: 400 | 403; errors: string[] };

const sameSecret = (given: string, expected: string) =>
  timingSafeEqual(Buffer.from(sha256(given)), Buffer.from(sha256(expected)));

/** Checks a notification request as the push service's REST interface does. */
export function checkNotification(
  authorization: string | undefined,
  body: unknown,
  options: Pick<PushOptions, 'key' | 'appId'>,
): NotificationCheck {
  if (options.key !== '') {
    const given = authorization?.startsWith('Basic ') ? authorization.slice(6) : '';
    if (!sameSecret(given, options.key)) {
      return {
        ok: false,
        status: 403,
        errors: ["Access denied. Please include an 'Authorization: Basic <REST API key>' header."],
      };
    }
  }
  if (!isRecord(body))
    return { ok: false, status: 400, errors: ['The body must be a JSON object'] };
  if (typeof body.app_id !== 'string' || body.app_id === '') {
    return { ok: false, status: 400, errors: ['app_id is required'] };
  }
  if (!sameSecret(body.app_id, options.appId)) {
    return { ok: false, status: 400, errors: [`app_id not found: ${body.app_id.slice(0, 64)}`] };
  }
  const segments = body.included_segments;
  if (
    !Array.isArray(segments) ||
    segments.length === 0 ||
    !segments.every((s) => typeof s === 'string')
  ) {
    return {
      ok: false,
      status: 400,
      errors: ['included_segments must be a list of segment names'],
    };
  }
  if (!segments.includes('All')) {
    return { ok: false, status: 400, errors: ['Only the segment "All" exists here'] };
  }
  const contents = body.contents;
  if (!isRecord(contents) || typeof contents.en !== 'string' || contents.en === '') {
    return {
      ok: false,
      status: 400,
      errors: ['Message Notifications must have English language content'],
    };
  }
  if (contents.en.length > MAX_MESSAGE_LENGTH) {
    return {
      ok: false,
      status: 400,
      errors: [`contents.en must be at most ${MAX_MESSAGE_LENGTH} characters`],
    };
  }
  // Additional data goes to the devices as it came, as the push service hands it on.
  if (body.data === undefined) return { ok: true, text: contents.en };
  if (!isRecord(body.data)) {
    return { ok: false, status: 400, errors: ['data must be a JSON object'] };
  }
  if (JSON.stringify(body.data).length > MAX_DATA_LENGTH) {
    return {
      ok: false,
      status: 400,
      errors: [`data must be at most ${MAX_DATA_LENGTH} characters as JSON`],
    };
  }
  return { ok: true, text: contents.en, data: body.data };
}

const PLAYER_ID = /^[\w.:-]{1,128}$/;

/**
 * Which device a stream is for: the player id the app sends (`?player_id=`), or, for a
 * client that sends none, its address as one device. A malformed id is refused.
 */
export function pushDevice(query: unknown, ip: string): string {
  const given = isRecord(query) ? query.player_id : undefined;
  if (given === undefined) return `address:${clientKey(ip)}`;
  if (typeof given !== 'string' || !PLAYER_ID.test(given)) {
    throw new ServiceError(400, 'player_id must be up to 128 letters, digits and ._:-');
  }
  return `player:${given}`;
}

/**
 * The push service's REST interface, and delivery to every open app over Server-Sent Events
 * at `/push/events`. Returns a function that ends all open streams (for shutdown).
 */
export function registerPush(app: FastifyInstance, options: PushOptions): () => void {
  const streams = new Set<ServerResponse>();
  // Each device gets a few (a reconnect may overlap the stream it replaces), so a looping app
  // cannot hold every stream, while a crowd behind one address each gets its own.
  const streamsByDevice = new Map<string, number>();
  const maxStreams = options.maxStreams ?? DEFAULT_MAX_STREAMS;
  const maxPerDevice = options.maxStreamsPerDevice ?? DEFAULT_MAX_STREAMS_PER_DEVICE;
  const maxBuffered = options.maxBufferedBytes ?? DEFAULT_MAX_BUFFERED_BYTES;
  const broadcast = (chunk: string) => {
    for (const stream of streams) {
      if (!deliver(stream, chunk, maxBuffered)) streams.delete(stream);
    }
  };
  const heartbeat = setInterval(() => broadcast(': heartbeat\n\n'), HEARTBEAT_MS);
  heartbeat.unref();

  app.get('/push/events', (request, reply) => {
    if (streams.size >= maxStreams) {
      throw new ServiceError(503, 'Too many open push streams; try again later');
    }
    const device = pushDevice(request.query, request.ip);
    const held = streamsByDevice.get(device) ?? 0;
    if (held >= maxPerDevice) {
      throw new ServiceError(503, 'Too many open push streams from this device; try again later');
    }
    const stream = reply.raw;
    reply.hijack();
    stream.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
      ...options.streamHeaders(request.headers.origin),
    });
    stream.write(': connected\n\n');
    streams.add(stream);
    streamsByDevice.set(device, held + 1);
    let counted = true;
    const forget = () => {
      streams.delete(stream);
      if (!counted) return;
      counted = false;
      const left = (streamsByDevice.get(device) ?? 1) - 1;
      if (left > 0) streamsByDevice.set(device, left);
      else streamsByDevice.delete(device);
    };
    request.raw.on('close', forget);
    stream.on('close', forget);
    stream.on('error', forget);
  });

  app.post('/api/v1/notifications', (request, reply) => {
    let authorization = request.headers.authorization;
    // Holders of the REST key speak to the push service itself; anyone else goes through the
    // proxy, which checks the sender and adds the key.
    if (options.checkSender && !authorization?.startsWith('Basic ')) {
      const refused = options.checkSender(request);
      if (refused) return reply.code(refused.status).send({ errors: refused.errors });
      authorization = `Basic ${options.key}`;
    }
    const check = checkNotification(authorization, request.body, options);
    if (!check.ok) return reply.code(check.status).send({ errors: check.errors });
    if (streams.size === 0) {
      return reply.send({
        id: '',
        recipients: 0,
        errors: ['All included players are not subscribed'],
      });
    }
    const notification = { message: check.text, alert: check.text };
    const delivered = check.data ? { ...notification, additionalData: check.data } : notification;
    broadcast(`data: ${JSON.stringify(delivered)}\n\n`);
    return reply.send({ id: randomUUID(), recipients: streams.size });
  });

  return () => {
    clearInterval(heartbeat);
    for (const stream of streams) stream.end();
    streams.clear();
  };
}
