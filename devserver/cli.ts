/** The command line of the local services: flags, settings from the environment, and messages. */
import path from 'node:path';
import { parseTrustedProxies } from './clientKey';
import { DataDirInUseError } from './dataDirClaim';
import { DB_FILE } from './db';
import { SEED_CATEGORY_PASSWORD, SEED_PROTECTED_CATEGORY } from './seed';
import { DEFAULT_DEMO_ACCOUNTS, startDevServer, type DevServerOptions } from './server';

export type Env = Record<string, string | undefined>;

export class UsageError extends Error {
  override name = 'UsageError';
}

const FLAGS = ['--reset', '--faults'];

/** The services' options from the command line's flags and the environment. */
export function parseCli(
  argv: string[],
  env: Env,
): DevServerOptions & { port: number; host: string } {
  const flags = new Set(argv);
  for (const flag of flags) {
    if (!FLAGS.includes(flag)) {
      throw new UsageError(
        `Unknown flag ${flag}. Flags: --reset (reseed the database), --faults (fault switches).`,
      );
    }
  }
  const given = env.PORT ?? '8080';
  const port = Number(given);
  if (!/^[0-9]+$/.test(given) || port > 65535) {
    throw new UsageError(`PORT must be a port number, not "${given}"`);
  }
  const lifetime = env.SESSION_LIFETIME_DAYS || '30';
  const days = Number(lifetime);
  if (!/^[0-9]+(\.[0-9]+)?$/.test(lifetime) || days <= 0) {
    throw new UsageError(
      `SESSION_LIFETIME_DAYS must be a number of days above 0, not "${lifetime}"`,
    );
  }
  let trustProxy: string[];
  try {
    trustProxy = parseTrustedProxies(env.TRUST_PROXY ?? '');
  } catch (error) {
    throw new UsageError((error as Error).message);
  }
  return {
    port,
    host: env.HOST || '127.0.0.1',
    trustProxy,
    sessionLifetimeMs: days * 24 * 60 * 60 * 1000,
    dataDir: path.resolve(env.DATA_DIR || '.data'),
    webRoot: env.DIST_DIR ? path.resolve(env.DIST_DIR) : undefined,
    logRequests: env.LOG_REQUESTS === '1',
    reset: flags.has('--reset'),
    faults: flags.has('--faults'),
    demoAccounts: {
      admin: {
        email: env.DEMO_ADMIN_EMAIL || DEFAULT_DEMO_ACCOUNTS.admin.email,
        password: env.DEMO_ADMIN_PASSWORD || DEFAULT_DEMO_ACCOUNTS.admin.password,
      },
      user: {
        email: env.DEMO_USER_EMAIL || DEFAULT_DEMO_ACCOUNTS.user.email,
        password: env.DEMO_USER_PASSWORD || DEFAULT_DEMO_ACCOUNTS.user.password,
      },
    },
    pushKey: env.KESTRUNE_PUSH_API_KEY ?? 'local-push-rest-key',
    pushAppId: env.KESTRUNE_PUSH_APP_ID || 'local-push-app-id',
    pubnubPublishKey: env.KESTRUNE_PUBNUB_PUBLISH_KEY || undefined,
    pubnubSubscribeKey: env.KESTRUNE_PUBNUB_SUBSCRIBE_KEY || undefined,
  };
}

/** One line for a start that cannot go ahead, or null for a failure that deserves its trace. */
export function startProblem(error: unknown, port: number, host: string): string | null {
  if (error instanceof UsageError || error instanceof DataDirInUseError) return error.message;
  const code = (error as NodeJS.ErrnoException | null)?.code;
  if (code === 'EADDRINUSE') {
    return `Port ${port} is already in use. Stop what uses it, or choose another port with PORT (for example PORT=${port === 65535 ? 8081 : port + 1} npm start).`;
  }
  if (code === 'EACCES') {
    return `Port ${port} may not be used by this user. Choose one above 1023 with PORT (for example PORT=8080).`;
  }
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') {
    return `HOST ${host} is not an address of this machine. Leave HOST unset to listen on loopback.`;
  }
  return null;
}

/** The options of `parseCli`, or, for a command line that is wrong, its one line and exit 2. */
export function parseCliOrExit(argv: string[], env: Env): ReturnType<typeof parseCli> {
  try {
    return parseCli(argv, env);
  } catch (error) {
    console.error(startProblem(error, 0, '') ?? error);
    process.exit(2);
  }
}

/** What a start prints: where the services are, and what a newcomer needs to try them. */
export function startLines(options: ReturnType<typeof parseCli>, port: number): string[] {
  const { host, demoAccounts } = options;
  const loopback = ['127.0.0.1', 'localhost', '::1'].includes(host);
  // Only the built-in local passwords are printed; ones given in the environment stay there.
  const shown = (password: string, fallback: string, variable: string) =>
    password === fallback ? password : `(the password in ${variable})`;
  const admin = demoAccounts?.admin ?? DEFAULT_DEMO_ACCOUNTS.admin;
  const user = demoAccounts?.user ?? DEFAULT_DEMO_ACCOUNTS.user;
  return [
    `Kestrune local services at http://localhost:${port}/`,
    loopback
      ? `Listening on ${host} only (loopback); set HOST to change that.`
      : `Listening on ${host}: reachable from other machines.`,
    'Demo accounts:',
    `  administrator  ${admin.email} / ${shown(admin.password, DEFAULT_DEMO_ACCOUNTS.admin.password, 'DEMO_ADMIN_PASSWORD')}`,
    `  audience       ${user.email} / ${shown(user.password, DEFAULT_DEMO_ACCOUNTS.user.password, 'DEMO_USER_PASSWORD')}`,
    `Protected category "${SEED_PROTECTED_CATEGORY}": password ${SEED_CATEGORY_PASSWORD}`,
    `Mailbox: password-reset mails are printed here, framed by rules (and kept in the outbox table of ${path.join(options.dataDir, DB_FILE)}).`,
    options.logRequests
      ? 'Request lines on (LOG_REQUESTS=1).'
      : 'Request lines off; LOG_REQUESTS=1 prints one for every request.',
    ...(options.faults ? ['Fault switches on: POST/DELETE /__faults'] : []),
  ];
}

/** Starts the services as the command line asks, prints where they are, and stops on a signal. */
export async function runLocalServices(argv: string[], env: Env): Promise<void> {
  const options = parseCliOrExit(argv, env);
  let server: Awaited<ReturnType<typeof startDevServer>>;
  try {
    server = await startDevServer(options);
  } catch (error) {
    const line = startProblem(error, options.port, options.host);
    if (line === null) throw error;
    console.error(line);
    process.exit(1);
  }

  for (const line of startLines(options, server.port)) console.log(line);

  // Ctrl-C reaches this process both from the terminal and relayed by its parent.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  process.on('SIGHUP', stop);
}
