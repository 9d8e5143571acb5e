/** `npm run devserver [-- --reset] [-- --faults]`: the local services on loopback. */
import path from 'node:path';
import { DEFAULT_DEMO_ACCOUNTS, startDevServer } from './server';

const env = process.env;
const flags = new Set(process.argv.slice(2));
for (const flag of flags) {
  if (flag !== '--reset' && flag !== '--faults') {
    console.error(
      `Unknown flag ${flag}. Flags: --reset (reseed the database), --faults (fault switches).`,
    );
    process.exit(2);
  }
}

const port = Number(env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${env.PORT}"`);
  process.exit(2);
}
const host = env.HOST || '127.0.0.1';
const demoAccounts = {
  admin: {
    email: env.DEMO_ADMIN_EMAIL || DEFAULT_DEMO_ACCOUNTS.admin.email,
    password: env.DEMO_ADMIN_PASSWORD || DEFAULT_DEMO_ACCOUNTS.admin.password,
  },
  user: {
    email: env.DEMO_USER_EMAIL || DEFAULT_DEMO_ACCOUNTS.user.email,
    password: env.DEMO_USER_PASSWORD || DEFAULT_DEMO_ACCOUNTS.user.password,
  },
};

const server = await startDevServer({
  port,
  host,
  dataDir: path.resolve(env.DATA_DIR || '.data'),
  reset: flags.has('--reset'),
  faults: flags.has('--faults'),
  demoAccounts,
  pushKey: env.KESTRUNE_PUSH_API_KEY ?? 'local-push-rest-key',
  pushAppId: env.KESTRUNE_PUSH_APP_ID || 'local-push-app-id',
  pubnubPublishKey: env.KESTRUNE_PUBNUB_PUBLISH_KEY || undefined,
  pubnubSubscribeKey: env.KESTRUNE_PUBNUB_SUBSCRIBE_KEY || undefined,
});

const loopback = ['127.0.0.1', 'localhost', '::1'].includes(host);
console.log(`Kestrune local services at http://localhost:${server.port}/`);
console.log(
  loopback
    ? `Listening on ${host} only (loopback); set HOST to change that.`
    : `Listening on ${host}: reachable from other machines.`,
);
// Only the built-in local passwords are printed; ones given in the environment stay there.
const shown = (password: string, fallback: string, variable: string) =>
  password === fallback ? password : `(the password in ${variable})`;
console.log('Demo accounts:');
console.log(
  `  administrator  ${demoAccounts.admin.email} / ${shown(demoAccounts.admin.password, DEFAULT_DEMO_ACCOUNTS.admin.password, 'DEMO_ADMIN_PASSWORD')}`,
);
console.log(
  `  audience       ${demoAccounts.user.email} / ${shown(demoAccounts.user.password, DEFAULT_DEMO_ACCOUNTS.user.password, 'DEMO_USER_PASSWORD')}`,
);
if (flags.has('--faults')) console.log('Fault switches on: POST/DELETE /__faults');

const stop = () => {
  void server.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
