/*
 * Starts a test server over a small temporary web root and reads its answers as raw bytes, to
 * check what is compressed and how long files may be cached. The same content is requested with
 * and without gzip, and the unzipped body is compared with the plain one. Missing pages, partial
 * ranges and Accept-Encoding values cover the cases where the answer differs. The server and its
 * folder are shared by the tests of the second block and removed after them.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptsGzip } from './compression';
import { BUNDLE, startTestServer, type TestServer } from './testing';

/** A raw GET, so the body is seen as sent: no client decompresses it. */
function rawGet(url: string, headers: Record<string, string>) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      // Node's http client adds no Accept-Encoding of its own, so leaving the header out really
      // asks for a plain answer.
      const request = httpRequest(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      });
      // Without this a refused connection would leave the promise pending until the test timed
      // out.
      request.on('error', reject);
      request.end();
    },
  );
}

describe('acceptsGzip', () => {
  // A wildcard counts as taking gzip, coding names ignore case, and a q of 0 is a refusal even
  // though gzip is named.
  it.each([
    ['gzip, deflate, br', true],
    ['br;q=1.0, GZIP;q=0.5', true],
    ['*', true],
    ['gzip;q=0', false],
    ['deflate, br', false],
    ['', false],
    [undefined, false],
  ])('%j → %j', (header, accepted) => {
    expect(acceptsGzip(header)).toBe(accepted);
  });
});

describe('compressed answers and cached files', () => {
  let server: TestServer;
  let webRoot = '';
  // The 400 rows make nearly 4 kB, well above MIN_COMPRESSED_BYTES; a shorter script could be sent
  // plain.
  const script = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `row ${i}`))};\n`;

  beforeAll(async () => {
    webRoot = await mkdtemp(path.join(tmpdir(), 'kestrune-web-'));
    await mkdir(path.join(webRoot, 'assets'));
    await writeFile(path.join(webRoot, 'index.html'), '<!doctype html><div id="root"></div>');
    // The same text is stored under a hashed name and a fixed one, so only the name and place can
    // explain different cache headers.
    await writeFile(path.join(webRoot, 'assets', 'index-AbCd1234.js'), script);
    await writeFile(path.join(webRoot, 'sw.js'), script);
    server = await startTestServer({ webRoot, feedSize: 2_000 });
  });
  afterAll(async () => {
    // The server stops before its web root is deleted.
    await server.close();
    await rm(webRoot, { recursive: true, force: true });
  });

  it('sends the feed gzip to a client that takes it, plain to one that does not', async () => {
    const address = `${server.url}/api/data?bundleId=${BUNDLE}`;
    const zipped = await rawGet(address, { 'Accept-Encoding': 'gzip, br' });
    const plain = await rawGet(address, {});
    expect(zipped.headers['content-encoding']).toBe('gzip');
    // Vary tells caches to keep the gzip and plain forms apart, so a client that cannot unzip is
    // not handed the other's copy.
    expect(zipped.headers.vary).toMatch(/Accept-Encoding/);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(gunzipSync(zipped.body).equals(plain.body)).toBe(true);
    expect(zipped.body.length).toBeLessThan(plain.body.length / 5);
    // The length must be that of the compressed bytes; the plain length would leave the client
    // waiting for more.
    expect(Number(zipped.headers['content-length'])).toBe(zipped.body.length);
  });

  it('sends the built scripts gzip, hashed ones as immutable and the rest checked every time', async () => {
    const hashed = await rawGet(`${server.url}/assets/index-AbCd1234.js`, {
      'Accept-Encoding': 'gzip',
    });
    expect(hashed.status).toBe(200);
    expect(hashed.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(hashed.body).toString()).toBe(script);
    expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');

    // The name sw.js stays the same when its content changes, so a browser has to ask again before
    // using its copy.
    const worker = await rawGet(`${server.url}/sw.js`, { 'Accept-Encoding': 'gzip' });
    expect(worker.headers['cache-control']).toBe('no-cache');
    // No file exists at /settings/events in the web root, yet it must answer 200 as the root page
    // does.
    for (const pathname of ['/', '/settings/events']) {
      const page = await rawGet(`${server.url}${pathname}`, { Accept: 'text/html' });
      expect(page.status).toBe(200);
      expect(page.headers['cache-control']).toBe('no-cache');
    }
  });

  it('leaves small answers and partial ones as they are', async () => {
    // Its body is under 1,024 bytes, so it stays plain although gzip is offered.
    const small = await rawGet(`${server.url}/api/nothing-here`, { 'Accept-Encoding': 'gzip' });
    expect(small.headers['content-encoding']).toBeUndefined();
    // A range counts bytes of the plain file, so compressing the slice would break its meaning.
    // Both ends are included: 0-99 is 100 bytes, matching slice(0, 100) because the script is
    // plain ASCII.
    const part = await rawGet(`${server.url}/assets/index-AbCd1234.js`, {
      'Accept-Encoding': 'gzip',
      Range: 'bytes=0-99',
    });
    expect(part.status).toBe(206);
    expect(part.headers['content-encoding']).toBeUndefined();
    expect(part.body.toString()).toBe(script.slice(0, 100));
  });
});
