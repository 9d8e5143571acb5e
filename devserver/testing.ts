/*
 * Gives the devserver tests a running server and the means to talk to it. A test starts with
 * startTestServer and passes the resulting url to the request helpers; the token from signIn goes
 * through bearer into the headers of later calls. Next to HTTP, a test can look into the database
 * file or listen to the push stream. Whoever starts a server must close it, as that also deletes
 * its data folder.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { DB_FILE } from './db';
import { DEFAULT_DEMO_ACCOUNTS, startDevServer, type DevServerOptions } from './server';

export const BUNDLE = 'com.corvane.tambrel';
export const ADMIN = DEFAULT_DEMO_ACCOUNTS.admin;
export const FAN = DEFAULT_DEMO_ACCOUNTS.user;

/** The services on an ephemeral port with a fresh data folder and cheap password hashing. */
export async function startTestServer(options: Partial<DevServerOptions> = {}) {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'kestrune-devserver-'));
  // Port 0 lets the system pick a free port, so several servers can run at once. The caller's
  // options are spread last and replace these defaults.
  const server = await startDevServer({
    port: 0,
    dataDir,
    quiet: true,
    scryptCost: 2 ** 10,
    ...options,
  });
  return {
    ...server,
    dataDir,
    /** Reads the database file directly, as an outside observer. */
    query<T>(sql: string, ...params: unknown[]): T[] {
      // Opened for each query and closed again, so a read sees what is committed at that moment
      // and holds no handle when the folder is removed.
      const db = new Database(path.join(dataDir, DB_FILE), { readonly: true });
      try {
        return db.prepare(sql).all(...params) as T[];
      } finally {
        db.close();
      }
    },
    async close() {
      // The server stops first, so it is no longer using the folder when that is deleted.
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;

export interface JsonAnswer {
  status: number;
  headers: Headers;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * A body decides the defaults: without one the call is a GET, with one a JSON POST. A POST without
 * a body, such as signing out, has to name its method.
 */
export async function requestJson(
  url: string,
  init: { method?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<JsonAnswer> {
  const response = await fetch(url, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: {
      ...(init.body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...init.headers,
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await response.text();
  // An empty or non-JSON answer throws here, whatever its status, so this suits only endpoints
  // that answer in JSON.
  return { status: response.status, headers: response.headers, body: JSON.parse(text) as unknown };
}

/** Signs in and returns the session token. */
export async function signIn(base: string, account = ADMIN): Promise<string> {
  const answer = await requestJson(`${base}/api/login`, {
    body: { bundleId: BUNDLE, login: account.email, pw: account.password },
  });
  // Throwing stops a test at the failed sign-in instead of at a later 401 that hides the cause.
  if (answer.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(answer.body)}`);
  return (answer.body as { data: { token: string } }).data.token;
}

export const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/** An open app: the push event stream, read with fetch; `next()` resolves with the next data event. */
export async function openApp(base: string) {
  const controller = new AbortController();
  const response = await fetch(`${base}/push/events`, { signal: controller.signal });
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let buffered = '';
  return {
    response,
    async next(): Promise<unknown> {
      for (;;) {
        // A blank line ends an event. One read may bring half an event or several, so the rest
        // stays in `buffered` for the next round or the next call.
        const end = buffered.indexOf('\n\n');
        if (end >= 0) {
          const block = buffered.slice(0, end);
          buffered = buffered.slice(end + 2);
          // Blocks without a data line, such as comments, are skipped. Of 'data: {"a":1}',
          // slice(6) leaves '{"a":1}'.
          const data = block.split('\n').find((line) => line.startsWith('data: '));
          if (data) return JSON.parse(data.slice(6)) as unknown;
          continue;
        }
        const { value, done } = await reader.read();
        if (done) throw new Error('the stream ended');
        // In stream mode the decoder holds back a character split between two chunks until its
        // remaining bytes arrive.
        buffered += decoder.decode(value, { stream: true });
      }
    },
    close: () => controller.abort(),
  };
}
