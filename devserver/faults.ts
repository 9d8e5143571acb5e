import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { MAX_MESSAGE_BYTES } from './pubsub/protocol';
import { InputError, isRecord, ServiceError } from './validation';

export const FAULT_ENDPOINTS = {
  data: '/api/data',
  login: '/api/login',
  logout: '/api/logout',
  session: '/api/session',
  register: '/api/register',
  resetpassword: '/api/resetpassword',
  eventmanager: '/api/eventmanager',
  fixredindicator: '/api/fixredindicator',
  watch: '/api/watch',
  notifications: '/api/v1/notifications',
  // Every request a browser sends, as behind a dead access point; the tests' own requests
  // (which carry no Sec-Fetch headers) still go through.
  all: '*',
} as const;

export type FaultEndpoint = keyof typeof FAULT_ENDPOINTS;
export type FaultMode = 'slow' | 'status' | 'status-html' | 'not-json' | 'truncated' | 'drop';

export interface Fault {
  mode: FaultMode;
  delayMs: number;
  status: number;
}

const MODES: readonly FaultMode[] = [
  'slow',
  'status',
  'status-html',
  'not-json',
  'truncated',
  'drop',
];
const HTML_FAILURE = '<!doctype html><html><body><h1>Injected failure</h1></body></html>';
/** The start of a JSON answer, as a connection cut mid-body leaves it. */
const TRUNCATED_JSON = '{"data":{"success":true,"videos":[{"_id":"cut","name":"Cut';
const MAX_DELAY_MS = 60_000;

/** Reads a fault switch as the control endpoint receives it. */
export function parseFault(body: unknown): { endpoint: FaultEndpoint; fault: Fault } {
  if (!isRecord(body)) throw new InputError('the body must be a JSON object');
  const { endpoint, mode, delayMs = 2000, status = 500 } = body;
  if (typeof endpoint !== 'string' || !Object.hasOwn(FAULT_ENDPOINTS, endpoint)) {
    throw new InputError(`endpoint must be one of ${Object.keys(FAULT_ENDPOINTS).join(', ')}`);
  }
  if (typeof mode !== 'string' || !MODES.includes(mode as FaultMode)) {
    throw new InputError(`mode must be one of ${MODES.join(', ')}`);
  }
  if (
    typeof delayMs !== 'number' ||
    !Number.isInteger(delayMs) ||
    delayMs < 0 ||
    delayMs > MAX_DELAY_MS
  ) {
    throw new InputError(`delayMs must be a whole number from 0 to ${MAX_DELAY_MS}`);
  }
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
    throw new InputError('status must be an HTTP status from 200 to 599');
  }
  return {
    endpoint: endpoint as FaultEndpoint,
    fault: { mode: mode as FaultMode, delayMs, status },
  };
}

/**
 * Switchable failures for tests: `POST /__faults` sets one per endpoint, `DELETE /__faults`
 * clears them all. Registered only when the server is started with faults enabled.
 */
export function registerFaults(app: FastifyInstance): void {
  const active = new Map<string, Fault>();

  app.post('/__faults', (request, reply) => {
    const { endpoint, fault } = parseFault(request.body);
    active.set(FAULT_ENDPOINTS[endpoint], fault);
    return reply.send({ success: true, endpoint, ...fault });
  });
  app.delete('/__faults', (_request, reply) => {
    active.clear();
    return reply.send({ success: true });
  });

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const fromBrowser = request.headers['sec-fetch-mode'] !== undefined;
    // An endpoint's switch fails the app's requests to it, not the app's connection check (a
    // HEAD of the feed), so a failing endpoint stays apart from a lost connection.
    const own = request.method === 'HEAD' ? undefined : active.get(request.routeOptions.url ?? '');
    const fault = own ?? (fromBrowser ? active.get(FAULT_ENDPOINTS.all) : undefined);
    if (!fault) return;
    switch (fault.mode) {
      case 'slow':
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
        return;
      case 'status':
        return reply.code(fault.status).send({ message: 'Injected failure' });
      case 'status-html':
        // As a proxy in front of the service answers: an error page, not JSON.
        return reply.code(fault.status).type('text/html; charset=utf-8').send(HTML_FAILURE);
      case 'not-json':
        return reply.code(200).type('text/html; charset=utf-8').send(HTML_FAILURE);
      case 'truncated': {
        // Promises a longer body than it sends, then closes the connection.
        const headers = Object.entries(reply.getHeaders()).map(
          ([name, value]) => `${name}: ${String(value)}\r\n`,
        );
        reply.hijack();
        request.raw.socket.end(
          'HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\n' +
            `Content-Length: ${TRUNCATED_JSON.length * 4}\r\nConnection: close\r\n` +
            `${headers.join('')}\r\n${TRUNCATED_JSON}`,
        );
        return;
      }
      case 'drop':
        request.raw.socket.destroy();
        return reply.hijack();
    }
  });
}

/**
 * `POST /__announce { message }` publishes on the app's channel as the services do, for tests
 * that need an announcement without a content change. Registered only with faults enabled.
 */
export function registerAnnounce(app: FastifyInstance, announce: (message: unknown) => void): void {
  app.post('/__announce', (request, reply) => {
    const message = isRecord(request.body) ? request.body.message : undefined;
    if (message === undefined)
      throw new InputError('the body must be a JSON object with a message');
    if (Buffer.byteLength(JSON.stringify(message), 'utf8') > MAX_MESSAGE_BYTES) {
      throw new ServiceError(413, 'The message is too large');
    }
    announce(message);
    return reply.send({ success: true });
  });
}
