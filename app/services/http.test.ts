/*
 * Runs `requestJson` over real HTTP against a recording server, checking both the bytes that go
 * out and the result built from what comes back. A case starts the server with a fixed reply,
 * makes one request, then looks at `server.requests` or at the result. The running server sits in
 * one shared variable, which the step after each case closes and clears. The refused-connection
 * case starts none and uses a closed port instead.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { requestJson } from './http';
import {
  answerJson,
  closedPortUrl,
  startRecordingServer,
  type Reply,
} from './testing/recordingServer';

let server: Awaited<ReturnType<typeof startRecordingServer>> | undefined;

afterEach(async () => {
  await server?.close();
  // Cleared so that a following case that starts no server does not close this one a second time.
  server = undefined;
});

describe('requestJson', () => {
  it('sends the method, the given headers, JSON content type and the body in member order', async () => {
    server = await startRecordingServer(answerJson(200, { fine: true }));
    const result = await requestJson(`${server.url}/api/login`, {
      method: 'POST',
      headers: { Authorization: 'Bearer abc' },
      body: { bundleId: 'b', login: 'ä@x', pw: 'p' },
    });

    expect(result).toEqual({ ok: true, status: 200, body: { fine: true } });
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/login');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe('Bearer abc');
    // Compared as text, not as a parsed object, because only the text shows the member order and
    // that `ä` went out as UTF-8.
    expect(request.body.toString('utf8')).toBe('{"bundleId":"b","login":"ä@x","pw":"p"}');
  });

  it('sends a GET without a body but with the JSON content type', async () => {
    server = await startRecordingServer(answerJson(200, []));
    await requestJson(`${server.url}/x`, { method: 'GET' });
    expect(server.requests[0].headers['content-type']).toBe('application/json');
    expect(server.requests[0].body.length).toBe(0);
  });

  it('takes a JSON body with an error status as an answer', async () => {
    server = await startRecordingServer(answerJson(500, { message: 'boom' }));
    // `ok` only says that a JSON body was decoded; judging the 500 is left to the caller, for
    // instance through `serviceRefusal`.
    expect(await requestJson(server.url, { method: 'GET' })).toEqual({
      ok: true,
      status: 500,
      body: { message: 'boom' },
    });
  });

  const notJson: Reply = (res) => res.end('<html>down</html>');
  // No header is ever sent, so `fetch` itself rejects and the result holds a `NoConnectionError`;
  // the other two replies fail later, while the body is read or parsed.
  const dropped: Reply = (res) => res.socket?.destroy();
  const cutShort: Reply = (res) => {
    // Promises 100 bytes but only 8 are written. The short wait lets the headers and those bytes
    // leave first, so the break hits `response.text()` and not `fetch`.
    res.writeHead(200, { 'Content-Length': '100' });
    res.write('{"data":');
    setTimeout(() => res.socket?.destroy(), 20);
  };

  it.each([
    ['a body that is not JSON', notJson],
    ['a dropped connection', dropped],
    ['an answer cut short', cutShort],
  ])('reports %s as a failure with a description', async (_case, reply) => {
    server = await startRecordingServer(reply);
    const result = await requestJson(server.url, { method: 'GET' });
    expect(result.ok).toBe(false);
    // The condition is there for the type: `error` exists only on the failed form of `JsonResult`.
    if (!result.ok) expect(result.error.message.length).toBeGreaterThan(0);
  });

  it('reports a refused connection as a failure', async () => {
    const result = await requestJson(await closedPortUrl(), { method: 'GET' });
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.error).toBeInstanceOf(Error);
  });
});
