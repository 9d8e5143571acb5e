/*
 * Validates analytics reports sent by the app and holds the newest in an array that belongs to one
 * registration. A report passes the body parser and then the field checks, and is stored only if
 * neither refuses it. Reading returns the array as it stands, oldest first.
 */
import type { FastifyInstance } from 'fastify';
import { InputError, isRecord } from './validation';

export const ANALYTICS_KEPT = 500;
const MAX_NAME_LENGTH = 100;
/**
 * In bytes, so 8192; Fastify answers a larger body with 413 before the handler runs.
 */
const BODY_LIMIT = 8 * 1024;

export type AnalyticsEntry =
  | { kind: 'event'; name: string; params?: Record<string, unknown>; receivedAt: string }
  | { kind: 'screen'; name: string; receivedAt: string };

/** Reads one report of the app's analytics sink. */
export function parseAnalytics(body: unknown, now = new Date()): AnalyticsEntry {
  if (!isRecord(body)) throw new InputError('the body must be a JSON object');
  const { kind, name, params } = body;
  if (typeof name !== 'string' || name === '' || name.length > MAX_NAME_LENGTH) {
    throw new InputError(`name must be a text of 1 to ${MAX_NAME_LENGTH} characters`);
  }
  const receivedAt = now.toISOString();
  // Returns before `params` is looked at, so a screen report that carries some is accepted and
  // they are dropped.
  if (kind === 'screen') return { kind, name, receivedAt };
  if (kind !== 'event') throw new InputError('kind must be "event" or "screen"');
  if (params === undefined || params === null) return { kind, name, receivedAt };
  if (!isRecord(params)) throw new InputError('params must be a JSON object');
  return { kind, name, params, receivedAt };
}

/** The collector of the app's analytics sink; keeps the latest reports in memory. */
export function registerAnalytics(app: FastifyInstance): void {
  const entries: AnalyticsEntry[] = [];

  // The scope of its own confines the text/plain parser to these routes.
  void app.register((scope, _options, done) => {
    // Beacons arrive as text/plain; their text is JSON all the same.
    scope.addContentTypeParser('text/plain', { parseAs: 'string' }, (_request, text, parsed) => {
      try {
        parsed(null, JSON.parse(text as string));
      } catch {
        parsed(new InputError('the body must be JSON'), undefined);
      }
    });
    scope.post('/analytics', { bodyLimit: BODY_LIMIT }, (request, reply) => {
      entries.push(parseAnalytics(request.body));
      // At 501 entries this removes one from the front, the oldest.
      if (entries.length > ANALYTICS_KEPT) entries.splice(0, entries.length - ANALYTICS_KEPT);
      return reply.code(204).send();
    });
    scope.get('/analytics', (_request, reply) => reply.send(entries));
    done();
  });
}
