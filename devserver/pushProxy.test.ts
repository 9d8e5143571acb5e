/*
 * Runs the push proxy's sender check over HTTP against one server that all the cases share,
 * started with a known REST key and app id. The refusal cases and the successful send also open an
 * app connection, to see what is really delivered and not only what the sender is told. Cases sign
 * in afresh where they need a token, so ending one sign-in leaves the others usable.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sha256 } from './accounts';
import { DB_FILE } from './db';
import { NO_SIGN_IN, NOT_AN_ADMINISTRATOR, SIGN_IN_ENDED } from './pushProxy';
import {
  bearer,
  FAN,
  openApp,
  requestJson,
  signIn,
  startTestServer,
  type TestServer,
} from './testing';

/**
 * Serves twice: as the key the server holds, and as a bearer token in the refusal table, where it
 * must count as no sign-in.
 */
const KEY = 'server-held-rest-key';
const APP_ID = 'test-app-id';

describe('the push proxy in front of the push service', () => {
  let server: TestServer;
  const send = (text: string, headers: Record<string, string>, data?: unknown) =>
    requestJson(`${server.url}/api/v1/notifications`, {
      headers,
      body: { app_id: APP_ID, included_segments: ['All'], contents: { en: text }, data },
    });

  /** Ends a sign-in's lifetime in the database, as the passing of its 30 days would. */
  const expire = (token: string) => {
    // Opens a second connection to the database file the running server is using, and closes it
    // again even if the update throws.
    const db = new Database(path.join(server.dataDir, DB_FILE));
    try {
      // The row is found by the token's hash. An expiry one millisecond in the past is enough,
      // with no need to wait or fake the clock.
      db.prepare('UPDATE tokens SET expires_at = ? WHERE token_hash = ?').run(
        Date.now() - 1,
        sha256(token),
      );
    } finally {
      db.close();
    }
  };

  beforeAll(async () => {
    server = await startTestServer({ pushKey: KEY, pushAppId: APP_ID });
  });
  afterAll(() => server.close());

  // The headers are functions because this table is built while the tests are collected, before
  // beforeAll has set `server`; reading server.url directly in a row would fail.
  it.each<[string, () => Record<string, string> | Promise<Record<string, string>>, number, string]>(
    [
      ['no token', () => ({}), 401, NO_SIGN_IN],
      ['a token that is no sign-in', () => bearer('f'.repeat(43)), 401, SIGN_IN_ENDED],
      ['the REST key itself as a bearer', () => bearer(KEY), 401, SIGN_IN_ENDED],
      [
        "an audience member's sign-in",
        async () => bearer(await signIn(server.url, FAN)),
        403,
        NOT_AN_ADMINISTRATOR,
      ],
      [
        "an administrator's expired sign-in",
        async () => {
          const token = await signIn(server.url);
          expire(token);
          return bearer(token);
        },
        401,
        SIGN_IN_ENDED,
      ],
      [
        "an administrator's signed-out sign-in",
        async () => {
          const token = await signIn(server.url);
          await requestJson(`${server.url}/api/logout`, { method: 'POST', headers: bearer(token) });
          return bearer(token);
        },
        401,
        SIGN_IN_ENDED,
      ],
    ],
  )('refuses %s and delivers nothing', async (_label, headers, status, message) => {
    // The app connects before the refused send, so a wrongly delivered notification would reach
    // it.
    const app = await openApp(server.url);
    try {
      const refused = await send('Free tickets for everyone', await headers());
      expect(refused).toMatchObject({ status, body: { errors: [message] } });
      // Delivery keeps its order: the administrator's send after it is the first to arrive.
      const admin = await send('From the administrator', bearer(await signIn(server.url)));
      expect(admin.status).toBe(200);
      // Had the refused text been delivered, it would come out here first and fail the match, so
      // no waiting period is needed to show that nothing arrived.
      expect(await app.next()).toMatchObject({ message: 'From the administrator' });
    } finally {
      app.close();
    }
  });

  it("sends a signed-in administrator's notification with the key it holds", async () => {
    const app = await openApp(server.url);
    try {
      const answer = await send('Doors at 8', bearer(await signIn(server.url)), { itemId: '7' });
      expect(answer).toMatchObject({
        status: 200,
        body: { id: expect.stringMatching(/^[0-9a-f-]{36}$/) },
      });
      // toMatchObject ignores extra properties, so the absence of errors needs its own assertion.
      expect(answer.body).not.toHaveProperty('errors');
      expect(await app.next()).toEqual({
        message: 'Doors at 8',
        alert: 'Doors at 8',
        additionalData: { itemId: '7' },
      });
    } finally {
      app.close();
    }
  });

  it("answers an administrator's malformed notification as the push service does", async () => {
    // An administrator's token passes the sender check, so the empty text is what gets refused,
    // with 400 and not 401 or 403.
    const answer = await send('', bearer(await signIn(server.url)));
    expect(answer).toMatchObject({
      status: 400,
      body: { errors: ['Message Notifications must have English language content'] },
    });
  });
});
