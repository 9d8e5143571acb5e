/*
 * Runs the protected storage against the browser's own stores and checks both what callers get
 * back and what is left in `localStorage` and IndexedDB. Each test imports the module afresh,
 * drives it through `setItem`, `getItem` and `removeItem`, and then often looks behind it: sealed
 * values sit in `localStorage` under the prefix, while the one key record sits in IndexedDB. Those
 * two stores outlive a module reset, which lets a test play a page reload or a second tab. The
 * hook after each test empties both, so counts of entries and records start from zero.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KEY_VALUE_CASES, runSteps } from '../storage/testing/keyValueContract';
import type { ProtectedStorage } from './types';

const SECRET = 'tok-7f3a9c-SECRET';
const PREFIX = 'kestrune.protected.';

/**
 * Dropping the module cache makes the import evaluate the storage again, with its own cached key
 * promise and its own queue. Two calls therefore give two independent instances that share only
 * the browser's stores, like two open pages.
 */
async function freshStorage(): Promise<ProtectedStorage> {
  vi.resetModules();
  return (await import('.')).protectedStorage;
}

function requestResult<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('request failed'));
  });
}

/** Every record of every IndexedDB database, each with its database and store names. */
async function allIndexedDbRecords() {
  const records: { database: string; store: string; value: unknown }[] = [];
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const db = await requestResult(indexedDB.open(name));
    for (const store of Array.from(db.objectStoreNames)) {
      const values = await requestResult(db.transaction(store).objectStore(store).getAll());
      for (const value of values) records.push({ database: name, store, value });
    }
    // An open connection would hold up the `deleteDatabase` call that runs after each test.
    db.close();
  }
  return records;
}

/**
 * Bytes are decoded and other non-strings serialised, so one substring search covers every kind of
 * record. `JSON.stringify` gives undefined for a value such as undefined itself, hence the
 * fallback to an empty text.
 */
function asText(value: unknown): string {
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    return new TextDecoder().decode(value);
  }
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? '');
}

function deleteKeyDatabase(): Promise<unknown> {
  return requestResult(indexedDB.deleteDatabase('kestrune-keys'));
}

afterEach(async () => {
  localStorage.clear();
  await deleteKeyDatabase();
});

describe('protectedStorage', () => {
  it('reads back what it wrote while nothing readable lies at rest', async () => {
    const storage = await freshStorage();
    const session = JSON.stringify({ email: 'ada@example.com', token: SECRET });

    await storage.setItem('loggedinUser', session);

    await expect(storage.getItem('loggedinUser')).resolves.toBe(session);
    const stored = Object.entries(localStorage);
    expect(stored.map(([key]) => key)).toEqual([`${PREFIX}loggedinUser`]);
    for (const [, value] of stored) expect(value).not.toContain(SECRET);
    expect(stored[0][1]).not.toContain('ada@example.com');
    const records = await allIndexedDbRecords();
    // The only record is the encryption key; values are never written to IndexedDB.
    expect(records).toHaveLength(1);
    for (const { value } of records) expect(asText(value)).not.toContain(SECRET);
  });

  it('keeps its key non-extractable', async () => {
    const storage = await freshStorage();
    await storage.setItem('categoryPasswords', '{}');

    const [{ value: key }] = await allIndexedDbRecords();
    expect(key).toBeInstanceOf(CryptoKey);
    expect((key as CryptoKey).extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  it('uses a new IV for every write', async () => {
    const storage = await freshStorage();
    await storage.setItem('k', 'same value');
    const first = localStorage.getItem(`${PREFIX}k`);
    await storage.setItem('k', 'same value');
    // The two stored texts may differ only because of the IV: key, name and value are the same, so
    // a repeated IV would give an identical ciphertext.
    const second = localStorage.getItem(`${PREFIX}k`);

    expect(first).not.toBe(second);
    await expect(storage.getItem('k')).resolves.toBe('same value');
  });

  it('removes a value and reads a missing one as null', async () => {
    const storage = await freshStorage();
    await storage.setItem('k', 'v');
    await storage.removeItem('k');

    await expect(storage.getItem('k')).resolves.toBeNull();
    expect(localStorage.length).toBe(0);
  });

  it('finishes operations on a key in the order they were started', async () => {
    const storage = await freshStorage();
    // Neither write is awaited before the read starts, so the read can give 'second' only if the
    // queue for this key holds it back until both writes have finished.
    const writes = [storage.setItem('k', 'first'), storage.setItem('k', 'second')];
    await expect(storage.getItem('k')).resolves.toBe('second');
    const removal = storage.removeItem('k');
    await Promise.all([...writes, removal]);
    await expect(storage.getItem('k')).resolves.toBeNull();

    // Encryption makes the write slower than the removal. Without the queue the removal could run
    // first and the value would reappear.
    void storage.setItem('k', 'written before the removal');
    await storage.removeItem('k');
    await expect(storage.getItem('k')).resolves.toBeNull();
  });

  // Four base64 characters carry three bytes, so the 12-byte IV fills characters 0 to 15. Changing
  // character 20 alters byte 15, inside the ciphertext, and authentication fails. Keeping 24
  // characters leaves 18 bytes, 6 after the IV, which is less than the 16-byte tag.
  it.each<[string, (sealed: string) => string]>([
    [
      'a flipped byte',
      (s) =>
        s[20] === 'A' ? `${s.slice(0, 20)}B${s.slice(21)}` : `${s.slice(0, 20)}A${s.slice(21)}`,
    ],
    ['a truncated ciphertext', (s) => s.slice(0, 24)],
    ['text that is not base64', () => '%%% not base64 %%%'],
    ['an empty text', () => ''],
    ['the ciphertext of another key', () => localStorage.getItem(`${PREFIX}other`)!],
  ])('reads %s as null', async (_case, tamper) => {
    const storage = await freshStorage();
    await storage.setItem('loggedinUser', SECRET);
    // This has to be stored before `tamper` runs, because the last case copies its sealed text.
    // Both values share one device key, so only the storage key bound in as associated data makes
    // the copy fail.
    await storage.setItem('other', 'another value');
    const sealed = localStorage.getItem(`${PREFIX}loggedinUser`)!;

    localStorage.setItem(`${PREFIX}loggedinUser`, tamper(sealed));

    await expect(storage.getItem('loggedinUser')).resolves.toBeNull();
  });

  it('reads values as null once the key is lost, and can store again', async () => {
    await (await freshStorage()).setItem('loggedinUser', SECRET);
    await deleteKeyDatabase();

    // The first instance still holds the old key in memory, so a new one is needed to notice the
    // loss. It generates another key, under which the old ciphertext no longer authenticates.
    const afterLoss = await freshStorage();
    await expect(afterLoss.getItem('loggedinUser')).resolves.toBeNull();
    await afterLoss.setItem('loggedinUser', 'new session');
    await expect(afterLoss.getItem('loggedinUser')).resolves.toBe('new session');
  });

  it('creates one key when first used by several calls at once', async () => {
    const storage = await freshStorage();
    const generateKey = vi.spyOn(crypto.subtle, 'generateKey');

    // Operations on 'a' and 'b' do not queue behind each other, so both ask for the key at once;
    // the shared promise is what keeps generation to one call.
    await Promise.all([storage.setItem('a', '1'), storage.setItem('b', '2'), storage.getItem('a')]);

    expect(generateKey).toHaveBeenCalledTimes(1);
    expect(await allIndexedDbRecords()).toHaveLength(1);
  });

  it('shares one key between two pages that start at the same time', async () => {
    const first = await freshStorage();
    const second = await freshStorage();

    // Each instance may generate a key of its own, but `add` accepts only one record and the loser
    // reads the winner's key. Reading across the instances shows that both encrypted with the same
    // one.
    await Promise.all([first.setItem('a', 'from first'), second.setItem('b', 'from second')]);

    await expect(second.getItem('a')).resolves.toBe('from first');
    await expect(first.getItem('b')).resolves.toBe('from second');
    expect(await allIndexedDbRecords()).toHaveLength(1);
  });

  it('rejects a write when localStorage refuses it', async () => {
    const storage = await freshStorage();
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });

    // The value is encrypted before the store refuses it, and the rejection names the step and the
    // key along with the browser's reason.
    await expect(storage.setItem('loggedinUser', SECRET)).rejects.toThrow(
      /could not write "loggedinUser": The quota has been exceeded/,
    );
  });
});

describe('protectedStorage, as every key-value store', () => {
  it.each(KEY_VALUE_CASES)('$name, one operation after another', async ({ steps, reads }) => {
    await expect(runSteps(await freshStorage(), steps)).resolves.toEqual(reads);
  });

  it.each(KEY_VALUE_CASES)('$name, all started at once', async ({ steps, reads }) => {
    await expect(runSteps(await freshStorage(), steps, true)).resolves.toEqual(reads);
  });
});
