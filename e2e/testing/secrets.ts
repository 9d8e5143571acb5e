/*
 * Gathers what a page sends, logs and stores, so that a test can search it for secrets. The
 * traffic recorder listens from the moment it is called, so it belongs before the sign-in whose
 * tokens are wanted. The storage reader instead takes one snapshot, as a single string to be
 * searched for those tokens.
 */
import type { Page, Request } from '@playwright/test';

export interface SentRequest {
  method: string;
  url: string;
  path: string;
  body: string;
  headers: Record<string, string>;
}

/**
 * Records what a page sends, what its console says and the session and device tokens the
 * services hand it, so a test can look for secrets where none may be.
 */
export function recordTraffic(page: Page) {
  // These collections are returned as they are and go on filling, so a caller reads them after the
  // actions it checks.
  const requests: SentRequest[] = [];
  const consoleLines: string[] = [];
  const tokens = new Set<string>();
  const deviceTokens = new Set<string>();
  // An entry is added only once its headers have arrived, so it can appear slightly after the
  // request was sent. If the headers cannot be read, the request is still kept, with none.
  const onRequest = async (request: Request) => {
    requests.push({
      method: request.method(),
      url: request.url(),
      path: new URL(request.url()).pathname,
      body: request.postData() ?? '',
      headers: await request.allHeaders().catch(() => ({})),
    });
  };
  page.on('request', (request) => void onRequest(request));
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('response', async (response) => {
    if (!response.url().endsWith('/api/login')) return;
    // An answer that is not JSON becomes null and adds no token.
    const body = (await response.json().catch(() => null)) as {
      data?: { token?: unknown; device_token?: unknown };
    } | null;
    if (typeof body?.data?.token === 'string') tokens.add(body.data.token);
    if (typeof body?.data?.device_token === 'string') deviceTokens.add(body.data.device_token);
  });
  return { requests, consoleLines, tokens, deviceTokens };
}

/** Everything the page keeps at rest: ordinary storage and every IndexedDB record. */
export function readStorageAtRest(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let index = 0; index < localStorage.length; index += 1) {
      const key = localStorage.key(index) ?? '';
      parts.push(`${key}=${localStorage.getItem(key) ?? ''}`);
    }
    // Buffers and keys are tested before plain objects, whose entries would not show their content
    // as text. Nested values are flattened: { a: { b: 1 } } becomes "a:b:1".
    const describe = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        // For a view, the whole buffer behind it is read, not just the part it covers.
        const bytes = new Uint8Array(value instanceof ArrayBuffer ? value : value.buffer);
        // Bytes that are not valid UTF-8 turn into replacement characters instead of throwing, so
        // binary records do not stop the scan.
        return new TextDecoder('utf-8', { fatal: false }).decode(bytes);
      }
      if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) return '[key]';
      if (value && typeof value === 'object') {
        return Object.entries(value as Record<string, unknown>)
          .map(([key, entry]) => `${key}:${describe(entry)}`)
          .join(',');
      }
      return String(value);
    };
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Without a version number this opens the database at its present version, so no upgrade
        // is triggered.
        const opening = indexedDB.open(name);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error ?? new Error('open failed'));
      });
      for (const storeName of [...db.objectStoreNames]) {
        const records = await new Promise<unknown[]>((resolve, reject) => {
          const reading = db.transaction(storeName).objectStore(storeName).getAll();
          reading.onsuccess = () => resolve(reading.result);
          reading.onerror = () => reject(reading.error ?? new Error('read failed'));
        });
        parts.push(...records.map((record) => `${name}/${storeName}: ${describe(record)}`));
      }
      // A connection left open could hold up a later upgrade or deletion of the database by the
      // app.
      db.close();
    }
    return parts.join('\n');
  });
}
