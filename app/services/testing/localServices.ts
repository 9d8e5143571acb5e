import { inject } from 'vitest';
import type { SessionRecord } from '../../records/feedTypes';

/** Origin of the local services the test run started. */
export const servicesUrl = inject('servicesUrl');

export const demoAccounts = {
  admin: { email: 'admin@kestrune.local', password: 'local-admin-password' },
  fan: { email: 'fan@kestrune.local', password: 'local-fan-password' },
};

type FaultEndpoint =
  | 'data'
  | 'login'
  | 'register'
  | 'resetpassword'
  | 'eventmanager'
  | 'fixredindicator'
  | 'notifications';

/** Switches a fault on for one endpoint of the local services. */
export async function setFault(
  endpoint: FaultEndpoint,
  mode: 'slow' | 'status' | 'not-json' | 'drop',
  options: { status?: number; delayMs?: number } = {},
): Promise<void> {
  const response = await fetch(`${servicesUrl}/__faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ endpoint, mode, ...options }),
  });
  if (!response.ok) throw new Error(`The fault switch refused: ${await response.text()}`);
}

/** Publishes on the content channel as the service does when content changes. */
export async function announce(message: unknown): Promise<void> {
  const response = await fetch(`${servicesUrl}/__announce`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ message }),
  });
  if (!response.ok) throw new Error(`The announcement was refused: ${await response.text()}`);
}

export async function clearFaults(): Promise<void> {
  await fetch(`${servicesUrl}/__faults`, { method: 'DELETE' });
}

/** Signs in at the service directly and gives its answer, the record the app would store. */
export async function signInAnswer(account: { email: string; password: string }) {
  const response = await fetch(`${servicesUrl}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      bundleId: 'com.corvane.tambrel',
      login: account.email,
      pw: account.password,
    }),
  });
  return (await response.json()) as SessionRecord;
}

/** The feed as the service gives it right now; the full listing as the administrator. */
export async function currentFeed(showAll = false) {
  const headers: Record<string, string> = {};
  if (showAll) {
    const token = (await signInAnswer(demoAccounts.admin)).data?.token;
    headers.Authorization = `Bearer ${typeof token === 'string' ? token : ''}`;
  }
  const response = await fetch(
    `${servicesUrl}/api/data?bundleId=com.corvane.tambrel${showAll ? '&showAll=true' : ''}`,
    { headers },
  );
  return ((await response.json()) as { data: Record<string, unknown[]> }).data;
}
