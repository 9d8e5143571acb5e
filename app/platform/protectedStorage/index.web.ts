import { debugLog } from '../debug';
import { createKeyedQueue } from './keyedQueue';
import type { ProtectedStorage } from './types';

const KEY_DATABASE = 'kestrune-keys';
const KEY_STORE = 'keys';
const KEY_ID = 'protected-storage';
const VALUE_PREFIX = 'kestrune.protected.';
const IV_BYTES = 12;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openKeyDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(KEY_DATABASE, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(KEY_STORE);
  return request(open);
}

async function readKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  const found: unknown = await request(
    db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID),
  );
  return found instanceof CryptoKey ? found : undefined;
}

/** Reads the device's key, creating it on first use. Another tab may win the race to create it. */
async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openKeyDatabase();
  try {
    const existing = await readKey(db);
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      // add() refuses to overwrite, so a key another tab stored meanwhile is kept.
      await request(
        db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).add(created, KEY_ID),
      );
      return created;
    } catch (error) {
      const winner = await readKey(db);
      if (winner) return winner;
      throw error;
    }
  } finally {
    db.close();
  }
}

let keyPromise: Promise<CryptoKey> | null = null;

// One in-flight promise, so concurrent first calls share one key; a failure lets the next call retry.
function deviceKey(): Promise<CryptoKey> {
  keyPromise ??= loadOrCreateKey().catch((error: unknown) => {
    keyPromise = null;
    throw error instanceof Error ? error : new Error(String(error));
  });
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// The storage key is bound in as associated data, so a ciphertext copied under another key fails.
const associatedData = (key: string) => new TextEncoder().encode(key);

async function encrypt(key: string, value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: associatedData(key) },
    await deviceKey(),
    new TextEncoder().encode(value),
  );
  const packed = new Uint8Array(IV_BYTES + sealed.byteLength);
  packed.set(iv);
  packed.set(new Uint8Array(sealed), IV_BYTES);
  return toBase64(packed);
}

async function decrypt(key: string, stored: string): Promise<string | null> {
  const cryptoKey = await deviceKey();
  try {
    const packed = fromBase64(stored);
    if (packed.length <= IV_BYTES) return null;
    const opened = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: packed.subarray(0, IV_BYTES), additionalData: associatedData(key) },
      cryptoKey,
      packed.subarray(IV_BYTES),
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(opened);
  } catch {
    debugLog(`Protected value "${key}" could not be decrypted; reading it as absent`);
    return null;
  }
}

// window.localStorage itself throws where storage is disabled, so it is read on every call.
function withLocal<T>(step: string, key: string, work: (local: Storage) => T): T {
  try {
    return work(window.localStorage);
  } catch (cause) {
    const reason = cause instanceof Error || cause instanceof DOMException ? cause.message : '';
    throw new Error(`Protected storage could not ${step} "${key}": ${reason}`, { cause });
  }
}

// Encryption takes a while, so operations on one key finish in the order they were started.
const inOrder = createKeyedQueue();

/** Device storage whose values are encrypted with a key that never leaves the browser. */
export const protectedStorage: ProtectedStorage = {
  getItem: (key) =>
    inOrder(key, async () => {
      const stored = withLocal('read', key, (local) => local.getItem(VALUE_PREFIX + key));
      return stored === null ? null : decrypt(key, stored);
    }),
  setItem: (key, value) =>
    inOrder(key, async () => {
      const sealed = await encrypt(key, value);
      withLocal('write', key, (local) => local.setItem(VALUE_PREFIX + key, sealed));
    }),
  removeItem: (key) =>
    inOrder(key, () => {
      withLocal('remove', key, (local) => local.removeItem(VALUE_PREFIX + key));
      return Promise.resolve();
    }),
  // The browser tells the other tabs of a page's own writes, never the page itself.
  onChangedElsewhere: (key, listener) => {
    const changed = (event: StorageEvent) => {
      if (event.key === VALUE_PREFIX + key || event.key === null) listener();
    };
    window.addEventListener('storage', changed);
    return () => window.removeEventListener('storage', changed);
  },
};
