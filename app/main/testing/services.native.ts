/** Talking to the local services directly, as the content service's staff or another device would. */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { appIdentity } from '../../config/identity';

export const demoAccounts = {
  admin: { email: 'admin@kestrune.local', password: 'local-admin-password' },
  fan: { email: 'fan@kestrune.local', password: 'local-fan-password' },
} as const;

async function send(services: string, path: string, init: RequestInit = {}): Promise<Response> {
  const response = await fetch(`${services}${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', ...init.headers },
  });
  if (!response.ok)
    throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
  return response;
}

/** Signs in at the service and gives its answer, as the app would store it. */
export async function serviceSignIn(
  services: string,
  account: { email: string; password: string },
): Promise<{ data: { token: string } }> {
  const response = await send(services, '/api/login', {
    method: 'POST',
    body: JSON.stringify({
      bundleId: appIdentity.bundleId,
      login: account.email,
      pw: account.password,
    }),
  });
  return (await response.json()) as { data: { token: string } };
}

/** Creates an account at the service, as someone does on another device. */
export async function serviceRegister(
  services: string,
  account: { email: string; password: string },
): Promise<void> {
  await send(services, '/api/register', {
    method: 'POST',
    body: JSON.stringify({
      bundleId: appIdentity.bundleId,
      name: 'app_user',
      email: account.email,
      password: account.password,
    }),
  });
}

/** The status of a sign-in from somewhere else, with no device token: a stranger's guess. */
export async function signInStatusElsewhere(
  services: string,
  account: { email: string; password: string },
): Promise<number> {
  const response = await fetch(`${services}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      bundleId: appIdentity.bundleId,
      login: account.email,
      pw: account.password,
    }),
  });
  await response.arrayBuffer();
  return response.status;
}

/** Publishes on the content channel, as the service does when content changes. */
export async function announce(services: string, message: string): Promise<void> {
  await send(services, '/__announce', { method: 'POST', body: JSON.stringify({ message }) });
}

/** Switches a fault on for one endpoint of the services (`drop`, `status`, `slow`, `not-json`). */
export async function setFault(
  services: string,
  endpoint: string,
  mode: 'slow' | 'status' | 'not-json' | 'drop',
  options: { status?: number; delayMs?: number } = {},
): Promise<void> {
  await send(services, '/__faults', {
    method: 'POST',
    body: JSON.stringify({ endpoint, mode, ...options }),
  });
}

/** The feed the audience is given right now. */
export async function audienceFeed(
  services: string,
): Promise<Record<string, Record<string, unknown>[]>> {
  const response = await send(services, `/api/data?bundleId=${appIdentity.bundleId}`);
  return ((await response.json()) as { data: Record<string, Record<string, unknown>[]> }).data;
}

/** Adds a content item as the administrator; the services announce the change on the channel. */
export async function addItem(
  services: string,
  kind: 'videos' | 'nonvideocontent' | 'audiocontent',
  item: Record<string, unknown>,
): Promise<void> {
  const { data } = await serviceSignIn(services, demoAccounts.admin);
  await send(services, '/api/content', {
    method: 'POST',
    headers: { Authorization: `Bearer ${data.token}` },
    body: JSON.stringify({ bundleId: appIdentity.bundleId, kind, item }),
  });
}

/** The `_id` of the item of this name in one list of the audience feed. */
export async function itemId(services: string, list: string, name: string): Promise<string> {
  const found = (await audienceFeed(services))[list]?.find((item) => item.name === name);
  if (!found) throw new Error(`No ${name} in ${list}`);
  return String(found._id);
}

/**
 * The mails the services' stand-in outbox holds for `recipient`, oldest first. Read in a plain
 * Node process: the database driver is a native addon Jest's environment does not load.
 */
export function outbox(dataDir: string, recipient: string): { subject: string; body: string }[] {
  const read = `
    const Database = require('better-sqlite3');
    const db = new Database(process.argv[1], { readonly: true });
    const rows = db.prepare('SELECT subject, body FROM outbox WHERE recipient = ? ORDER BY id').all(process.argv[2]);
    process.stdout.write(JSON.stringify(rows));
  `;
  const root = path.resolve(__dirname, '../../..');
  const file = path.join(dataDir, 'kestrune.sqlite');
  const out = execFileSync(process.execPath, ['-e', read, file, recipient], { cwd: root });
  return JSON.parse(out.toString()) as { subject: string; body: string }[];
}

/** A report the services' analytics collector received from the app. */
export interface AnalyticsReport {
  kind: 'event' | 'screen';
  name: string;
  params?: Record<string, unknown>;
}

/** Every report the analytics collector holds, oldest first (the latest 500). */
export async function analyticsReports(services: string): Promise<AnalyticsReport[]> {
  const response = await send(services, '/analytics');
  const entries = (await response.json()) as (AnalyticsReport & { receivedAt: string })[];
  return entries.map(({ kind, name, params }) =>
    params ? { kind, name, params } : { kind, name },
  );
}
