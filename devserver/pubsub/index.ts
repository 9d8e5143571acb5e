/*
 * Answers the pub/sub HTTP calls by splitting the raw request path, checking keys, names and query
 * values, and passing the work on to one Broker that the routes and the returned hub share. A
 * refused input is thrown as a ProtocolError, and one error handler turns it into the body form
 * its route's clients expect. A subscribe request stays open until the broker calls back with an
 * answer, while the other routes reply at once. The closed flag ties shutdown together: once it is
 * set, new subscribes, heartbeats and leaves get 503 and the hub's publish does nothing.
 */
import { gunzipSync, inflateSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { clientKey } from '../clientKey';
import { Broker } from './broker';
import { parseTimetoken } from './timetoken';
import {
  channelList,
  channelName,
  checkedChannel,
  clientId,
  errorBody,
  isPresenceChannel,
  MAX_MESSAGE_BYTES,
  messageFromJson,
  pathSegments,
  presenceTimeout,
  ProtocolError,
} from './protocol';

export interface PubSubOptions {
  log?: boolean;
  /** Default "pub-c-local". */
  publishKey?: string;
  /** Default "sub-c-local". */
  subscribeKey?: string;
  /** Longest wait of a subscribe request; default 45 s. */
  longPollMs?: number;
  /** How often timed-out presence is looked for; default 5 s. */
  presenceSweepMs?: number;
  /** Subscribe long-polls waiting at once; more are refused with 503. Default 5000. */
  maxWaiting?: number;
  /** Subscribe long-polls one device (its uuid) may have waiting at once; default 10. */
  maxWaitingPerDevice?: number;
  /** Presence entries over all channels; default 10,000. */
  maxOccupants?: number;
  /** Channels only `PubSubHub.publish` may publish on; clients are refused with 403. */
  servicesOnlyChannels?: readonly string[];
}

export interface PubSubHub {
  /**
   * Takes the channel name as plain text, not URL-encoded. Throws on an invalid name or a presence
   * channel, even after close; with a valid name it does nothing once closed.
   */
  publish(channel: string, message: unknown): void;
  close(): void;
}

/** The identity of messages the services themselves publish. */
export const SERVICES_PUBLISHER = 'kestrune-local-services';

/**
 * Counts bytes as they arrive, so for a deflated post this bounds the compressed size. The size of
 * the message itself is bounded separately by MAX_MESSAGE_BYTES.
 */
const BODY_LIMIT = 64 * 1024;
type Query = Record<string, unknown>;

function sendJson(reply: FastifyReply, status: number, body: unknown) {
  return reply
    .code(status)
    .header('Cache-Control', 'no-cache')
    .type('application/json; charset=UTF-8')
    .send(body);
}

/** A publish body as JSON text; the SDK deflates the bodies it posts. */
function bodyText(request: FastifyRequest): string {
  const raw = request.body;
  if (!Buffer.isBuffer(raw) || raw.length === 0) throw new ProtocolError(400, 'Missing message');
  const encoding = (request.headers['content-encoding'] ?? 'identity').toLowerCase();
  // Stops a small compressed body from unpacking into a huge one. The extra byte lets text of
  // 32,769 bytes through to messageFromJson, which refuses it with 413; anything longer fails here
  // with the same 413.
  const limits = { maxOutputLength: MAX_MESSAGE_BYTES + 1 };
  try {
    if (encoding === 'deflate') return inflateSync(raw, limits).toString('utf8');
    if (encoding === 'gzip') return gunzipSync(raw, limits).toString('utf8');
  } catch (error) {
    // zlib reports output beyond maxOutputLength as a RangeError; its other errors mean the bytes
    // are not valid data in the named encoding.
    if (error instanceof RangeError) throw new ProtocolError(413, 'Message Too Large');
    throw new ProtocolError(400, 'Invalid body encoding');
  }
  if (encoding !== 'identity') throw new ProtocolError(415, 'Unsupported body encoding');
  return raw.toString('utf8');
}

/**
 * Serves the pub/sub protocol of the pubnub SDK on this Fastify app: time, subscribe with
 * long-poll, presence (heartbeat, leave, here-now) and publish.
 */
export function registerPubSub(app: FastifyInstance, options: PubSubOptions): PubSubHub {
  const publishKey = options.publishKey ?? 'pub-c-local';
  const subscribeKey = options.subscribeKey ?? 'sub-c-local';
  // Stays undefined when logging is off, so callers use log?.() and the line is not even built.
  const log = options.log ? (line: string) => console.log(line) : undefined;
  const servicesOnly = new Set(options.servicesOnlyChannels ?? []);
  const broker = new Broker({
    subscribeKey,
    longPollMs: options.longPollMs ?? 45_000,
    maxWaiting: options.maxWaiting,
    maxWaitingPerDevice: options.maxWaitingPerDevice,
    maxOccupants: options.maxOccupants,
    onLog: log,
  });
  let closed = false;
  const sweep = setInterval(() => broker.sweepPresence(), options.presenceSweepMs ?? 5_000);
  // Without unref this timer alone would keep the process running.
  sweep.unref();

  const checkSubscribeKey = (raw: string | undefined) => {
    if (raw !== subscribeKey) throw new ProtocolError(400, 'Invalid Subscribe Key');
  };

  const subscribe = (request: FastifyRequest, reply: FastifyReply) => {
    if (closed) throw new ProtocolError(503, 'Service shutting down');
    // /v2/subscribe/<sub-key>/<channels>/<callback>
    const [, , key, rawChannels] = pathSegments(request.url);
    checkSubscribeKey(key);
    const query = request.query as Query;
    const channels = channelList(rawChannels);
    if (channels.length === 0) throw new ProtocolError(400, 'No channels to subscribe to');
    // A missing, empty or "0" tt gives undefined, which marks a first subscribe and is not an
    // error.
    const cursor = parseTimetoken(query.tt);
    if (cursor === 'invalid') throw new ProtocolError(400, 'Invalid timetoken');
    const uuid = clientId(query.uuid);
    const cancel = broker.subscribe(
      {
        channels,
        cursor,
        uuid,
        presenceTimeout: presenceTimeout(query.heartbeat),
        // The install's uuid; a client without one counts as one device per address.
        device: uuid === undefined ? `address:${clientKey(request.ip)}` : `uuid:${uuid}`,
      },
      (answer) => {
        // The client may have gone by the time the broker answers, and a destroyed response can't
        // be written to.
        if (!reply.raw.destroyed) void sendJson(reply, 200, answer);
      },
    );
    // A client that goes away (an aborted long-poll) must not leave its wait behind.
    reply.raw.once('close', cancel);
    // Returning the reply tells Fastify that the answer will be sent later, from the callback
    // above.
    return reply;
  };

  const presence = (request: FastifyRequest, reply: FastifyReply) => {
    // /v2/presence/sub-key/<sub-key>[/channel/<channels>[/heartbeat|/leave]]
    const [, , keyWord, key, channelWord, rawChannels, action, ...rest] = pathSegments(request.url);
    if (keyWord !== 'sub-key') throw new ProtocolError(404, 'Not found');
    checkSubscribeKey(key);
    const query = request.query as Query;
    // No channel part means a here-now over all occupied channels. A trailing slash gives an empty
    // string instead of undefined and so ends in the 404 below.
    if (channelWord === undefined) {
      const channels = Object.fromEntries(
        broker.occupiedChannels().map((channel) => {
          const uuids = broker.occupants(channel);
          return [channel, { occupancy: uuids.length, uuids }];
        }),
      );
      // Sums per channel, so a uuid present on two channels counts twice. With two uuids on one
      // channel and one on another, total_channels is 2 and total_occupancy is 3.
      const total = Object.values(channels).reduce((sum, entry) => sum + entry.occupancy, 0);
      return sendJson(reply, 200, {
        status: 200,
        message: 'OK',
        payload: { channels, total_channels: Object.keys(channels).length, total_occupancy: total },
        service: 'Presence',
      });
    }
    if (channelWord !== 'channel' || rest.length > 0) throw new ProtocolError(404, 'Not found');
    const channels = channelList(rawChannels);
    const uuid = clientId(query.uuid);
    // These two change presence, so they need a uuid and are refused after close. The here-now
    // reads need no uuid and don't check the closed flag.
    if (action === 'heartbeat' || action === 'leave') {
      if (closed) throw new ProtocolError(503, 'Service shutting down');
      if (uuid === undefined) throw new ProtocolError(400, 'Missing uuid');
      if (action === 'heartbeat') {
        broker.heartbeat({ channels, uuid, presenceTimeout: presenceTimeout(query.heartbeat) });
        return sendJson(reply, 200, { status: 200, message: 'OK', service: 'Presence' });
      }
      broker.leave(channels, uuid);
      return sendJson(reply, 200, {
        status: 200,
        message: 'OK',
        action: 'leave',
        service: 'Presence',
      });
    }
    if (action !== undefined) throw new ProtocolError(404, 'Not found');
    const withUuids = query.disable_uuids !== '1';
    const entries = channels.map((channel) => {
      const uuids = broker.occupants(channel);
      return [channel, { occupancy: uuids.length, ...(withUuids ? { uuids } : {}) }] as const;
    });
    // One channel is answered flat, several under payload. channelList has dropped duplicates, so
    // "a,a" gets the flat form, while an empty list such as "," gets the payload form with zero
    // totals.
    if (entries.length === 1) {
      return sendJson(reply, 200, {
        status: 200,
        message: 'OK',
        ...entries[0][1],
        service: 'Presence',
      });
    }
    const total = entries.reduce((sum, [, entry]) => sum + entry.occupancy, 0);
    return sendJson(reply, 200, {
      status: 200,
      message: 'OK',
      payload: {
        channels: Object.fromEntries(entries),
        total_channels: entries.length,
        total_occupancy: total,
      },
      service: 'Presence',
    });
  };

  const publish = (request: FastifyRequest, reply: FastifyReply) => {
    // /publish/<pub-key>/<sub-key>/<signature>/<channel>/<callback>[/<message>]
    const [, pub, key, , rawChannel, , ...messageParts] = pathSegments(request.url);
    if (pub !== publishKey || key !== subscribeKey) throw new ProtocolError(400, 'Invalid Key');
    // Decoded before the checks below, so an encoded spelling of a name is compared with
    // servicesOnly in its plain form.
    const channel = channelName(rawChannel);
    // Presence events come from the service alone.
    if (isPresenceChannel(channel)) throw new ProtocolError(400, 'Invalid channel');
    // The publish key ships in every app, so it must not let anyone announce to all of them.
    if (servicesOnly.has(channel)) {
      // Sent directly instead of thrown, because the error handler would turn it into the [0,
      // message, timetoken] form and lose the channel list.
      return sendJson(reply, 403, {
        message: 'Forbidden',
        payload: { channels: [channel] },
        error: true,
        service: 'Access Manager',
        status: 403,
      });
    }
    const query = request.query as Query;
    const publisher = clientId(query.uuid);
    let text: string;
    if (request.method === 'POST') {
      if (messageParts.length > 0) throw new ProtocolError(404, 'Not found');
      text = bodyText(request);
    } else {
      if (messageParts.length === 0) throw new ProtocolError(400, 'Missing message');
      try {
        // Clients that leave "/" unescaped in the message still reach it whole.
        text = decodeURIComponent(messageParts.join('/'));
      } catch {
        throw new ProtocolError(400, 'Invalid message');
      }
    }
    const timetoken = broker.publish(channel, messageFromJson(text), publisher);
    return sendJson(reply, 200, [1, 'Sent', timetoken]);
  };

  // register opens a scope of its own, so the parser and error handler set here leave the app's
  // other routes as they are.
  void app.register((scope, _options, done) => {
    // Publish bodies arrive deflated, whatever their type says: read them as bytes here.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: BODY_LIMIT },
      (_r, body, done) => done(null, body),
    );
    scope.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
      const failure =
        error instanceof ProtocolError
          ? error
          : new ProtocolError(
              error.statusCode && error.statusCode < 500 ? error.statusCode : 500,
              error.statusCode && error.statusCode < 500 ? error.message : 'Internal error',
            );
      if (failure.status >= 500 && !(error instanceof ProtocolError)) {
        log?.(`pub/sub: error on ${request.method} ${request.url.split('?')[0]}: ${error.stack}`);
      }
      // Publish clients read an array whose first item is 0 for failure and 1 for success; the
      // other routes answer failures with an object.
      const isPublish = request.url.startsWith('/publish/');
      const body = isPublish
        ? [0, failure.message, broker.timetoken()]
        : errorBody(failure, request.url.startsWith('/v2/presence/') ? 'Presence' : 'Subscribe');
      return sendJson(reply, failure.status, body);
    });

    scope.get('/time/0', (_request, reply) => sendJson(reply, 200, [broker.timetoken()]));
    scope.get('/v2/subscribe/*', subscribe);
    scope.get('/v2/presence/*', presence);
    scope.get('/publish/*', publish);
    scope.post('/publish/*', publish);
    done();
  });

  const close = () => {
    // Both the hub's owner and the preClose hook may call this, so a second call must do nothing.
    if (closed) return;
    // Set before the waits are released, so a client that subscribes again right after its wait
    // ends gets 503 and does not start a new wait.
    closed = true;
    clearInterval(sweep);
    broker.releaseAll();
  };
  // Waiting long-polls would otherwise hold the server's close for their whole wait.
  app.addHook('preClose', (done) => {
    close();
    done();
  });

  return {
    publish(channel, message) {
      // Does not consult servicesOnly: this is the way in for the channels that clients are
      // refused on.
      const name = checkedChannel(channel);
      if (isPresenceChannel(name)) throw new TypeError(`cannot publish on ${name}`);
      if (closed) return;
      broker.publish(name, message, SERVICES_PUBLISHER);
    },
    close,
  };
}
