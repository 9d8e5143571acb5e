import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { AccountStore } from './accounts';
import type { AccountLimits, SignInLimits } from './attempts';
import { registerAnalytics } from './analytics';
import { registerCompression } from './compression';
import { ACCOUNT_ENDPOINTS, registerApi } from './api';
import { BUNDLE_ID, ContentStore } from './content';
import { claimDataDir } from './dataDirClaim';
import { isSeeded, markSeeded, openDatabase } from './db';
import { registerAnnounce, registerFaults } from './faults';
import { appPageAddress, registerFiles } from './files';
import { registerPubSub } from './pubsub';
import { registerPush } from './push';
import { pushSenderCheck } from './pushProxy';
import { seedContent, seedLoadItems } from './seed';
import { isRecord, ServiceError } from './validation';

export interface DemoAccount {
  email: string;
  password: string;
}

export interface DemoAccounts {
  admin: DemoAccount;
  user: DemoAccount;
}

export interface DevServerOptions {
  /** 0 = ephemeral; default 8080. */
  port?: number;
  /** Default "127.0.0.1": loopback only. */
  host?: string;
  dataDir: string;
  /** Starts from a fresh, reseeded database. */
  reset?: boolean;
  /** Enables the fault switches at /__faults. */
  faults?: boolean;
  /** The built app, served at /; default <repo>/dist. */
  webRoot?: string;
  quiet?: boolean;
  /** Prints a line for every request answered, and the pub/sub traffic; off by default. */
  logRequests?: boolean;
  /** scrypt's N for new password hashes; default 2**15. */
  scryptCost?: number;
  demoAccounts?: DemoAccounts;
  pushKey?: string;
  pushAppId?: string;
  /** Open push event streams beyond this are refused; default 2000. */
  pushMaxStreams?: number;
  /** Open push event streams of one device (its player id) beyond this are refused; default 4. */
  pushMaxStreamsPerDevice?: number;
  /** Waiting pub/sub long-polls beyond this are refused with 503; default 5000. */
  pubsubMaxWaiting?: number;
  /** Waiting pub/sub long-polls of one device (its uuid) beyond this are refused with 503; default 10. */
  pubsubMaxWaitingPerDevice?: number;
  /** Pub/sub presence entries kept over all channels; default 10,000. */
  pubsubMaxOccupants?: number;
  /**
   * Failed sign-ins allowed per account from untrusted devices, per trusted device and per
   * client address from untrusted devices: 5, 5 and 3,000 per 15 minutes.
   */
  signInLimits?: SignInLimits;
  /** Registrations per client and reset requests per client and per address. */
  accountLimits?: AccountLimits;
  /** Mails the stand-in outbox keeps, newest first; default 1000. */
  outboxMaxMails?: number;
  /** How long a sign-in lasts; default 30 days. */
  sessionLifetimeMs?: number;
  /** A request whose body has not fully arrived in this time is closed; default 30 s. */
  requestTimeoutMs?: number;
  /** Seeds this many extra generated items (for the load check). */
  feedSize?: number;
  /**
   * Proxies (addresses or ranges) whose X-Forwarded-For is believed; from anyone else it is
   * ignored and the connection's own address is the client's. Default none.
   */
  trustProxy?: readonly string[];
  /** Keys the pub/sub origin accepts; defaults "pub-c-local" / "sub-c-local". */
  pubnubPublishKey?: string;
  pubnubSubscribeKey?: string;
}

export interface RunningDevServer {
  /** "http://127.0.0.1:PORT" */
  url: string;
  port: number;
  close(): Promise<void>;
  /** Publishes on the app's content update channel. */
  publish(message: string): void;
}

export const DEFAULT_DEMO_ACCOUNTS: DemoAccounts = {
  admin: { email: 'admin@kestrune.local', password: 'local-admin-password' },
  user: { email: 'fan@kestrune.local', password: 'local-fan-password' },
};

const here = path.dirname(fileURLToPath(import.meta.url));
const BODY_LIMIT = 64 * 1024;
const REQUEST_TIMEOUT_MS = 30_000;
const IDLE_CONNECTION_MS = 120_000;
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/** The app in a browser may come from another loopback port (a dev server): let it call. */
function corsHeaders(origin: string | undefined): Record<string, string> {
  if (!origin || !LOOPBACK_ORIGIN.test(origin)) return {};
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

function registerCors(app: FastifyInstance) {
  app.addHook('onRequest', async (request, reply) => {
    const headers = corsHeaders(request.headers.origin);
    reply.headers(headers);
    if (request.method === 'OPTIONS' && headers['Access-Control-Allow-Origin']) {
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Content-Type, Authorization')
        .header('Access-Control-Max-Age', '600')
        .send();
    }
  });
}

/** A refusal's JSON; the account endpoints' also inside `data`, where the app reads it. */
function refusalBody(request: FastifyRequest, message: string) {
  const refusal = { success: false, message };
  return ACCOUNT_ENDPOINTS.has(request.routeOptions.url ?? '')
    ? { ...refusal, data: refusal }
    : refusal;
}

/** Every failure answers JSON with a fitting status and never a stack trace. */
export function registerErrors(app: FastifyInstance, log: (line: string) => void) {
  app.setErrorHandler((error: FastifyError | ServiceError, request, reply) => {
    if (error instanceof ServiceError) {
      return reply.code(error.status).send(refusalBody(request, error.message));
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      // The path only: a query may carry a token, such as a reset link's.
      log(
        `error on ${request.method} ${request.url.split('?')[0]}: ${error.stack ?? error.message}`,
      );
      return reply.code(500).send(refusalBody(request, 'Internal error'));
    }
    const messages: Record<string, string> = {
      FST_ERR_CTP_BODY_TOO_LARGE: 'The body is too large',
      FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The body must be JSON (Content-Type: application/json)',
      FST_ERR_CTP_EMPTY_JSON_BODY: 'The body must not be empty',
      FST_ERR_CTP_INVALID_JSON_BODY: 'The body is not valid JSON',
    };
    // File errors carry headers of their own, such as the size in a 416's Content-Range.
    const extra = (error as { headers?: unknown }).headers;
    if (isRecord(extra)) reply.headers(extra as Record<string, string>);
    const code = error.code ?? '';
    const message =
      messages[code] ??
      (error instanceof SyntaxError ? 'The body is not valid JSON' : error.message);
    return reply.code(status).send(refusalBody(request, message));
  });
}

/** Starts the local services: content, accounts, files, push, analytics and pub/sub. */
export async function startDevServer(options: DevServerOptions): Promise<RunningDevServer> {
  const quiet = options.quiet ?? false;
  const log = (line: string) => {
    if (!quiet) console.log(line);
  };
  // A reset while another instance uses the folder would delete the database under it.
  const releaseDataDir = claimDataDir(options.dataDir, options.reset ?? false);
  let db: ReturnType<typeof openDatabase>;
  try {
    db = openDatabase(options.dataDir, options.reset ?? false);
  } catch (error) {
    releaseDataDir();
    throw error;
  }
  const content = new ContentStore(db);
  const accounts = new AccountStore(db, options.scryptCost ?? 2 ** 15, options.sessionLifetimeMs);
  if (!isSeeded(db)) {
    db.transaction(() => {
      seedContent(content);
      markSeeded(db, new Date());
    })();
  }
  if (options.feedSize) seedLoadItems(content, options.feedSize);
  const demo = options.demoAccounts ?? DEFAULT_DEMO_ACCOUNTS;
  await accounts.ensure(demo.admin.email, demo.admin.password, true);
  await accounts.ensure(demo.user.email, demo.user.password, false);

  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    // A request whose headers and body have not arrived in time is closed, so slow senders
    // cannot hold connections; idle sockets go after two minutes (streams send heartbeats
    // every 15 s and long-polls answer within 45 s).
    requestTimeout,
    connectionTimeout: IDLE_CONNECTION_MS,
    // The client's address walks X-Forwarded-For back only through the proxies named here.
    trustProxy: options.trustProxy?.length ? [...options.trustProxy] : false,
    http: { headersTimeout: requestTimeout, connectionsCheckingInterval: 1000 },
    rewriteUrl: (raw) => appPageAddress(raw.method, raw.url),
    // Fastify's own answer to an address that does not decode echoes the address; this one
    // does not, and goes through the hooks that give every answer its headers.
    frameworkErrors: (error, request, genericReply) => {
      const reply = genericReply as unknown as FastifyReply;
      const status = error.statusCode ?? 400;
      void reply
        .code(status)
        .headers(securityHeaders(request.url.split('?')[0]))
        .send({ success: false, message: status >= 500 ? 'Internal error' : 'Invalid address' });
    },
  });
  let port = 0;
  let securityHeaders = (_pathname: string): Record<string, string> => ({
    'X-Content-Type-Options': 'nosniff',
  });
  const origin = () => `http://localhost:${port}`;

  registerCors(app);
  registerErrors(app, log);
  registerCompression(app);
  if (options.faults) registerFaults(app);
  const logRequests = !quiet && (options.logRequests ?? false);
  if (logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      log(
        `${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${reply.elapsedTime.toFixed(0)}ms`,
      );
    });
  }

  const hub = registerPubSub(app, {
    log: logRequests,
    publishKey: options.pubnubPublishKey,
    subscribeKey: options.pubnubSubscribeKey,
    servicesOnlyChannels: [BUNDLE_ID],
    maxWaiting: options.pubsubMaxWaiting,
    maxWaitingPerDevice: options.pubsubMaxWaitingPerDevice,
    maxOccupants: options.pubsubMaxOccupants,
  });
  const publish = (channel: string, message: string) => hub.publish(channel, message);
  if (options.faults) registerAnnounce(app, (message) => hub.publish(BUNDLE_ID, message));
  const filesDir = path.join(here, 'media', 'files');
  securityHeaders = registerFiles(
    app,
    {
      filesDir,
      storageDir: path.join(here, 'media', 'storage'),
      pagesDir: path.join(here, 'pages'),
      webRoot: options.webRoot ?? path.join(here, '..', 'dist'),
    },
    () => port,
  );
  registerApi(app, {
    content,
    accounts,
    db,
    filesDir,
    origin,
    publish,
    log,
    signInLimits: options.signInLimits,
    accountLimits: options.accountLimits,
    outboxMaxMails: options.outboxMaxMails,
  });
  const closePush = registerPush(app, {
    key: options.pushKey ?? 'local-push-rest-key',
    appId: options.pushAppId ?? 'local-push-app-id',
    checkSender: pushSenderCheck(accounts),
    streamHeaders: corsHeaders,
    maxStreams: options.pushMaxStreams,
    maxStreamsPerDevice: options.pushMaxStreamsPerDevice,
  });
  registerAnalytics(app);

  app.addHook('preClose', (done) => {
    closePush();
    hub.close();
    done();
  });
  app.addHook('onClose', (_instance, done) => {
    db.close();
    releaseDataDir();
    done();
  });

  try {
    await app.listen({ port: options.port ?? 8080, host: options.host ?? '127.0.0.1' });
  } catch (error) {
    // A port in use, say: give the database and the data folder back before reporting it.
    await app.close();
    throw error;
  }
  const address = app.server.address();
  port = typeof address === 'object' && address ? address.port : 0;
  content.setOrigin(origin());

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    close: () => app.close(),
    publish: (message) => publish(BUNDLE_ID, message),
  };
}
