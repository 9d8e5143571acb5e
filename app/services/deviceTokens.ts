/**
 * The device tokens the service gives this device at each sign-in, one per account. Sent with
 * later sign-ins to that account, a token shows the device has signed in there before, so
 * others' wrong guesses at the account never lock this device out. Kept at sign-out: that is
 * their point. They open nothing by themselves; the password is still checked.
 */
import { debugLog } from '../platform/debug';
import { protectedStorage } from '../platform/protectedStorage';
import { StorageKeys } from '../platform/storage/keys';
import { isRecord } from '../records/records';

/** Protected-storage key of the device tokens, by account address. */
export const DEVICE_TOKENS_KEY = StorageKeys.deviceTokens;

/** Accounts whose tokens are kept, the most recently signed in; an older one is dropped. */
export const MAX_KEPT_ACCOUNTS = 20;

// How long a sign-in waits for the stored token before it goes without one.
const READ_WAIT_MS = 1000;

type TokenTable = Record<string, string>;

/** The service compares addresses without blanks around them and without letter case. */
const accountKey = (email: string) => email.trim().toLowerCase();

function parseTable(stored: string | null): TokenTable {
  if (stored === null) return {};
  try {
    const value: unknown = JSON.parse(stored);
    if (!isRecord(value)) return {};
    return Object.fromEntries(
      Object.entries(value).filter((entry): entry is [string, string] => {
        return typeof entry[1] === 'string' && entry[1] !== '';
      }),
    );
  } catch {
    return {};
  }
}

// Reads and writes go one after another, so two sign-ins close together keep both tokens.
let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const turn = queue.then(work, work);
  queue = turn.catch(() => undefined);
  return turn;
}

/**
 * The token this device holds for the account, or null: none kept, the storage unreadable or
 * too slow. A sign-in without one still goes ahead, as from a new device.
 */
export async function readDeviceToken(email: string): Promise<string | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const read = inTurn(async () => parseTable(await protectedStorage.getItem(DEVICE_TOKENS_KEY)));
  try {
    const table = await Promise.race([
      read,
      new Promise<TokenTable>((resolve) => {
        timer = setTimeout(() => resolve({}), READ_WAIT_MS);
      }),
    ]);
    return table[accountKey(email)] ?? null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Keeps the token a sign-in to the account gave, replacing the account's earlier one. Never
 * fails: without it the next sign-in is only treated as a new device's.
 */
export function keepDeviceToken(email: string, token: unknown): Promise<void> {
  if (typeof token !== 'string' || token === '') return Promise.resolve();
  return inTurn(async () => {
    const table = parseTable(await protectedStorage.getItem(DEVICE_TOKENS_KEY));
    const key = accountKey(email);
    delete table[key];
    const kept = Object.entries(table).slice(-(MAX_KEPT_ACCOUNTS - 1));
    const next = Object.fromEntries([...kept, [key, token]]);
    await protectedStorage.setItem(DEVICE_TOKENS_KEY, JSON.stringify(next));
  }).catch((error: unknown) => {
    debugLog('Device token not kept:', error instanceof Error ? error.message : String(error));
  });
}
