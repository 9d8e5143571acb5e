import { randomUUID, timingSafeEqual } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { sha256 } from './accounts';
import { isRecord } from './validation';

const HEARTBEAT_MS = 15_000;
const MAX_MESSAGE_LENGTH = 2000;

export interface PushOptions {
  /** The REST key callers send as "Basic <key>"; empty accepts any caller. */
  key: string;
  appId: string;
  /** Extra headers for the event stream (cross-origin access). */
  streamHeaders: (origin: string | undefined) => Record<string, string>;
}

type NotificationCheck =
  { ok: true; text: string } | { ok: false; status: 400 | 403; errors: string[] };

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
  return { ok: true, text: contents.en };
}

/**
 * The push service's REST interface, and delivery to every open app over Server-Sent Events
 * at `/push/events`. Returns a function that ends all open streams (for shutdown).
 */
export function registerPush(app: FastifyInstance, options: PushOptions): () => void {
  const streams = new Set<ServerResponse>();
  const heartbeat = setInterval(() => {
    for (const stream of streams) stream.write(': heartbeat\n\n');
  }, HEARTBEAT_MS);
  heartbeat.unref();

  app.get('/push/events', (request, reply) => {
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
    const forget = () => streams.delete(stream);
    request.raw.on('close', forget);
    stream.on('error', forget);
  });

  app.post('/api/v1/notifications', (request, reply) => {
    const check = checkNotification(request.headers.authorization, request.body, options);
    if (!check.ok) return reply.code(check.status).send({ errors: check.errors });
    if (streams.size === 0) {
      return reply.send({
        id: '',
        recipients: 0,
        errors: ['All included players are not subscribed'],
      });
    }
    const event = `data: ${JSON.stringify({ message: check.text, alert: check.text })}\n\n`;
    for (const stream of streams) stream.write(event);
    return reply.send({ id: randomUUID(), recipients: streams.size });
  });

  return () => {
    clearInterval(heartbeat);
    for (const stream of streams) stream.end();
    streams.clear();
  };
}
