/*
 * Checks the development server from two sides: helper functions are called directly with small
 * inputs, and running servers are questioned over HTTP. Groups that need one server start it in
 * beforeAll and close it in afterAll, so their request helpers work only inside tests, once the
 * server variable is set. The web app tests that need a server start their own, because its web
 * root differs from test to test. Expected bytes and sizes come from the media folders on disk,
 * while item ids are looked up by name in the running server's feed. Most requests go through
 * fetch; paths that must arrive unaltered go through a plain Node request.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { headersFile, securityHeaders } from '../app/config/securityPolicy';
import { resolveDeploymentSettings } from '../app/config/settings';
import { DEMO_CLIP, watchFile } from './api';
import {
  DOCUMENT_MISSING,
  FRAMED_BY_APP,
  isUnsafeFilePath,
  parseHeadersFile,
  SERVICE_PAGE_POLICY,
  viewerDocumentAddress,
  viewerPage,
} from './files';
import { bearer, BUNDLE, requestJson, signIn, startTestServer, type TestServer } from './testing';

/**
 * Resolved from this module's own folder, so the tests find the media whatever directory they are
 * started from.
 */
const filesDir = path.join(import.meta.dirname, 'media', 'files');
const storageDir = path.join(import.meta.dirname, 'media', 'storage');
const clip = 'sample-clip.webm';
/**
 * Measured on disk when called, so the Content-Range expectations follow the clip if it is
 * replaced by one of another length.
 */
const clipSize = () => statSync(path.join(filesDir, clip)).size;

/** A request exactly as written: fetch would normalise "..", which is what an attacker avoids. */
function rawGet(
  base: string,
  rawPath: string,
): Promise<{ status: number; body: string; headers: IncomingHttpHeaders }> {
  // Only the host and port are taken from the base; the path goes to Node's request as a separate
  // string. With fetch, "/storage/../server.ts" would be collapsed to "/server.ts" before sending,
  // and the server's own path check would never see the dots.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: hostname, port, path: rawPath, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      // Node types statusCode as optional. The fallback 0 matches no status expected here, so an
      // answer without one fails the assertion instead of passing unnoticed.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
    });
    // Without this a refused or broken connection would leave the promise pending, and the test
    // would end in a timeout rather than with the real error.
    req.on('error', reject);
    req.end();
  });
}

// The result is a bare file name to stream, or undefined when there is nothing to stream. An
// address under the given origin's files folder is cut down to its last part, so
// ".../public/files/encore.mp4" gives "encore.mp4", while "a/b.webm" gives undefined because it
// reaches into a subfolder. The broken escape "%E0%A4%A" makes decodeURIComponent throw, and that
// too has to come out as undefined, not as an exception.
describe('watchFile', () => {
  const origin = 'http://localhost:8080';
  it.each([
    ['a file on the service', { video_url: '', video: 'encore.webm' }, 'encore.webm'],
    [
      'a file in our own files folder',
      { video_url: `${origin}/public/files/encore.mp4` },
      'encore.mp4',
    ],
    ['an outside stream', { video_url: 'https://cdn.example.com/live.m3u8' }, DEMO_CLIP],
    ['a YouTube link', { video_url: 'https://youtu.be/dQw4w9WgXcQ' }, undefined],
    ['a YouTube page', { video_url: 'https://m.youtube.com/watch?v=dQw4w9WgXcQ' }, undefined],
    ['no video at all', { video_url: '' }, undefined],
    [
      'an own address with a broken escape',
      { video_url: `${origin}/public/files/%E0%A4%A.webm` },
      undefined,
    ],
    [
      'an own address into a subfolder',
      { video_url: `${origin}/public/files/a/b.webm` },
      undefined,
    ],
  ])('plays %s', (_label, item, expected) => {
    expect(watchFile(item, origin)).toBe(expected);
  });
});

// Paths are judged in raw form, so the escapes matter as much as the plain characters: "%2e" is a
// dot, "%2F" a slash, "%5c" a backslash and "%00" a NUL character. An empty segment, as in
// "/storage//etc/passwd", counts as unsafe too. The one harmless path keeps a function that
// rejects everything from passing.
describe('isUnsafeFilePath', () => {
  it.each([
    ['/storage/thumb-01.jpg', false],
    ['/storage/../server.ts', true],
    ['/storage/%2e%2e/server.ts', true],
    ['/storage/%2E%2E%2Fserver.ts', true],
    ['/storage//etc/passwd', true],
    ['/storage/..%5cserver.ts', true],
    ['/storage/thumb-01.jpg%00.png', true],
  ])('%s → %s', (rawPath, unsafe) => {
    expect(isUnsafeFilePath(rawPath)).toBe(unsafe);
  });
});

describe('document viewer pages', () => {
  it.each([
    [
      'gview?embedded=true&url=http://localhost:8080/storage/a.pdf',
      'http://localhost:8080/storage/a.pdf',
    ],
    ['gview?embedded=true&url=http://h.example/a.pdf?x=1&y=2', 'http://h.example/a.pdf?x=1&y=2'],
    ['gview?url=http%3A%2F%2Fh.example%2Fa.pdf&embedded=true', 'http://h.example/a.pdf'],
    [
      `gview?embedded=true&url=${encodeURIComponent('http://h.example/a.pdf?x=1&y=2#p3')}`,
      'http://h.example/a.pdf?x=1&y=2#p3',
    ],
    ['gview?embedded=true&url=http%3A%2F%2Fh.example%2F%E0%A4%A', undefined],
    ['gview?embedded=true', undefined],
  ])('reads the address of %s', (raw, expected) => {
    expect(viewerDocumentAddress(`/${raw}`)).toBe(expected);
  });

  it('embeds a same-origin PDF and only links to anything else', () => {
    // The second argument is the server's port; localhost on that port is what makes the address
    // count as same-origin and earns it a frame.
    expect(viewerPage('http://localhost:8080/storage/setlist.pdf', 8080)).toContain(
      '<iframe src="http://localhost:8080/storage/setlist.pdf"',
    );
    // viewerPage returns undefined for addresses it refuses, hence the non-null assertion on one
    // that is expected to give a page.
    const outside = viewerPage('https://docs.example.com/a.pdf', 8080)!;
    expect(outside).not.toContain('<iframe');
    expect(outside).toContain('href="https://docs.example.com/a.pdf"');
  });

  it('says a missing own file is not available, and leaves outside addresses alone', () => {
    // Replaces the file lookup with one that finds nothing. Own addresses must then give exactly
    // the missing-document page, while the outside address still gets its link, since its
    // existence can't be judged from the local folders.
    const none = () => false;
    expect(viewerPage('http://localhost:8080/public/files/gone.pdf', 8080, none)).toBe(
      DOCUMENT_MISSING,
    );
    expect(viewerPage('http://localhost:8080/storage/gone.pdf', 8080, none)).toBe(DOCUMENT_MISSING);
    expect(DOCUMENT_MISSING).toContain('This document is not available');
    expect(viewerPage('https://docs.example.com/a.pdf', 8080, none)).toContain('Open the document');
  });

  it('builds a frame-ancestors list of sources a browser accepts', () => {
    // Scheme, host (letters, digits, hyphens and dots, optionally "*." first) and port or "*".
    const hostSource = /^https?:\/\/(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)*(:(\d+|\*))?$/i;
    // The first word of the policy is the directive name and the remaining words are its sources,
    // so they are checked separately.
    const [name, ...sources] = FRAMED_BY_APP.split(/\s+/);
    expect(name).toBe('frame-ancestors');
    expect(sources).toContain("'self'");
    for (const source of sources) {
      expect(source === "'self'" || hostSource.test(source), source).toBe(true);
    }
    expect(SERVICE_PAGE_POLICY).toContain(FRAMED_BY_APP);
  });

  it('escapes the address and refuses other schemes', () => {
    // The address parser leaves "&" and "'" as they are; only HTML escaping changes them.
    const page = viewerPage("http://localhost:8080/it's.pdf?a=1&b=2", 8080)!;
    // Both places the address is written, the frame and the link, need the escaping: the
    // apostrophe becomes "&#39;" and the ampersand "&amp;". Escaping just one would leave the
    // other able to break out of its attribute.
    expect(page).toContain('<iframe src="http://localhost:8080/it&#39;s.pdf?a=1&amp;b=2"');
    expect(page).toContain('href="http://localhost:8080/it&#39;s.pdf?a=1&amp;b=2"');
    // Both are well-formed URLs that parse without error, so they have to be turned down by
    // scheme. The undefined result here corresponds to the 400 that the /gview route answers for a
    // script address.
    expect(viewerPage('javascript:alert(1)', 8080)).toBeUndefined();
    expect(viewerPage('file:///etc/passwd', 8080)).toBeUndefined();
  });
});

describe('files, pages and the watch address', () => {
  let server: TestServer;
  let videoIds: Record<string, string>;

  beforeAll(async () => {
    server = await startTestServer();
    const feed = await requestJson(`${server.url}/api/data?bundleId=${BUNDLE}`);
    // Maps item names to ids, so the tests can name an item without relying on how ids are
    // assigned. The feed is fetched without a token, so only items the audience can see are in the
    // map.
    videoIds = Object.fromEntries(
      (feed.body.data.videos as { name: string; _id: string }[]).map((v) => [v.name, v._id]),
    );
  });
  afterAll(() => server.close());

  // A name that is not in the map would send "videoId=undefined", so names passed here must match
  // the feed's items exactly.
  const watch = (name: string, headers: Record<string, string> = {}) =>
    fetch(`${server.url}/api/watch?bundleId=${BUNDLE}&videoId=${videoIds[name]}`, { headers });

  it('streams an item’s video whole, with its type and range support', async () => {
    const response = await watch('Opening Night Highlights');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('video/webm');
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    expect(
      Buffer.from(await response.arrayBuffer()).equals(readFileSync(path.join(filesDir, clip))),
    ).toBe(true);
  });

  it('answers a byte range with 206 and exactly those bytes', async () => {
    // Both ends of an HTTP range are inclusive, so 100-199 is 100 bytes. The matching slice is
    // subarray(100, 200), whose end is exclusive.
    const response = await watch('Opening Night Highlights', { Range: 'bytes=100-199' });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes 100-199/${clipSize()}`);
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes.equals(readFileSync(path.join(filesDir, clip)).subarray(100, 200))).toBe(true);
  });

  it('answers an unsatisfiable range with 416', async () => {
    const response = await watch('Opening Night Highlights', {
      Range: `bytes=${clipSize() + 10}-`,
    });
    expect(response.status).toBe(416);
    expect(response.headers.get('content-range')).toBe(`bytes */${clipSize()}`);
  });

  it('plays MP4 files as video/mp4', async () => {
    const response = await watch('Soundcheck (MP4)', { Range: 'bytes=0-9' });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-type')).toBe('video/mp4');
  });

  it.each([
    ['an unknown id', 'videoId=424242'],
    ['an id that is not one', 'videoId=abc'],
    ['no id', ''],
  ])('answers 404 JSON for %s', async (_label, query) => {
    // The empty query leaves only a trailing "&", which sends no videoId at all. All three rows
    // must get the same JSON 404, so a malformed id is treated like an unknown one and not as a
    // server error.
    const answer = await requestJson(`${server.url}/api/watch?bundleId=${BUNDLE}&${query}`);
    expect(answer).toMatchObject({ status: 404, body: { message: expect.any(String) } });
  });

  it('streams nothing the audience feed does not show, and no item but a video', async () => {
    const admin = bearer(await signIn(server.url));
    const all = await requestJson(`${server.url}/api/data?bundleId=${BUNDLE}&showAll=true`, {
      headers: admin,
    });
    // This item is found only by asking as an administrator with showAll, because the audience
    // feed leaves it out. Its id is therefore real, and the 404 below comes from visibility rather
    // than from a missing item.
    const premiere = (all.body.data.videos as { name: string; _id: string }[]).find(
      (video) => video.name === 'Premiere Next Week',
    )!;
    // The new item names a clip that does exist, so its kind is what must keep it from being
    // streamed.
    const document = await requestJson(`${server.url}/api/content`, {
      headers: admin,
      body: { bundleId: BUNDLE, kind: 'nonvideocontent', item: { name: 'Clip', video: clip } },
    });
    for (const id of [premiere._id, document.body.data._id as string]) {
      const answer = await requestJson(`${server.url}/api/watch?bundleId=${BUNDLE}&videoId=${id}`);
      expect(answer).toMatchObject({ status: 404, body: { message: expect.any(String) } });
    }
  });

  it('answers 404 JSON for an own file address with a broken escape', async () => {
    const admin = bearer(await signIn(server.url));
    // "{origin}" stands in an ordinary string, not a template, so it is sent to the service
    // literally. The item is accepted with its broken escape; the failure has to surface later, at
    // the watch address, as a JSON 404.
    const added = await requestJson(`${server.url}/api/content`, {
      headers: admin,
      body: {
        bundleId: BUNDLE,
        kind: 'videos',
        item: { name: 'Broken', video_url: '{origin}/public/files/%E0%A4%A.webm' },
      },
    });
    const answer = await requestJson(
      `${server.url}/api/watch?bundleId=${BUNDLE}&videoId=${added.body.data._id}`,
    );
    expect(answer).toMatchObject({ status: 404, body: { message: expect.any(String) } });
  });

  it('answers 404 for a YouTube item, which plays elsewhere', async () => {
    expect((await watch('Official Video')).status).toBe(404);
  });

  it('serves storage files and the service’s files with ranges', async () => {
    const thumb = await fetch(`${server.url}/storage/thumb-01.jpg`);
    expect(thumb.status).toBe(200);
    expect(thumb.headers.get('content-type')).toBe('image/jpeg');
    const track = await fetch(`${server.url}/public/files/track-01.mp3`, {
      headers: { Range: 'bytes=0-1' },
    });
    expect(track.status).toBe(206);
    expect(track.headers.get('content-type')).toBe('audio/mpeg');
  });

  it('serves the demo pages with the elements the viewers work on', async () => {
    const audio = await (await fetch(`${server.url}/pages/track-01.html`)).text();
    expect(audio).toMatch(/<audio[^>]+src="\/public\/files\/track-01.mp3"/);
    expect(audio).toContain('class="top-nav"');
    expect(audio).toContain('id="navigation-container"');
    expect(await (await fetch(`${server.url}/pages/venue-guide.html`)).text()).toContain(
      'id="header"',
    );
  });

  it.each([
    '/storage/../server.ts',
    '/storage/%2e%2e/server.ts',
    '/public/files/..%2f..%2fserver.ts',
    '/pages/%2e%2e%2f%2e%2e%2fpackage.json',
    '/storage//etc/passwd',
    '/storage/thumb-01.jpg%00',
    '/public/files/.%2e/db.ts',
  ])('never serves a file outside its folder: %s', async (rawPath) => {
    // Sent raw so that the dots and escapes reach the server as listed. Either status will do,
    // since a path may be rejected as malformed or simply not found, but the body must be JSON and
    // must hold neither "import", which would show a source file, nor "root:", which would show a
    // password file.
    const { status, body } = await rawGet(server.url, rawPath);
    expect([400, 404]).toContain(status);
    expect(() => JSON.parse(body) as unknown).not.toThrow();
    expect(body).not.toMatch(/import|root:/);
  });

  it('answers 404 JSON for a missing file, and a short page where a document was opened', async () => {
    const answer = await requestJson(`${server.url}/storage/no-such-file.jpg`);
    expect(answer.status).toBe(404);
    for (const prefix of ['/storage/', '/public/files/']) {
      // The Accept header decides the form of the 404: a browser opening a document asks for
      // text/html and gets a readable page, while the plain request above gets JSON.
      const opened = await fetch(`${server.url}${prefix}no-such-file.pdf`, {
        headers: { Accept: 'text/html,application/xhtml+xml,*/*' },
      });
      expect(opened.status).toBe(404);
      expect(opened.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await opened.text()).toContain('This document is not available');
    }
  });

  // Categories ask for a file at the service's files, the tabs at the storage bucket.
  const demoFiles = [filesDir, storageDir].flatMap((folder) => readdirSync(folder));
  // Crosses each file name with both prefixes, so "setlist.pdf" is requested under /public/files/
  // and under /storage/, whichever folder holds it. The names are read from disk while tests are
  // collected, so a newly added media file is covered without editing this list. Asking for bytes
  // 0-0 transfers a single byte and still proves that the file is found and ranges work.
  it.each(demoFiles.flatMap((file) => ['/public/files/', '/storage/'].map((at) => at + file)))(
    'serves the demo file %s',
    async (address) => {
      const response = await fetch(`${server.url}${address}`, { headers: { Range: 'bytes=0-0' } });
      expect(response.status).toBe(206);
    },
  );

  it.each(['/public/files/', '/storage/'])(
    'says so in the viewer when a document at %s is missing, and frames one that is there',
    async (prefix) => {
      // The document address uses localhost and the server's actual port, because that is what the
      // viewer compares to decide whether it is its own. Escaping it keeps it a single query
      // value.
      const viewer = (file: string) =>
        fetch(
          `${server.url}/gview?embedded=true&url=${encodeURIComponent(`http://localhost:${server.port}${prefix}${file}`)}`,
        );
      const missing = await viewer('no-such.pdf');
      expect(missing.headers.get('content-type')).toMatch(/^text\/html/);
      const text = await missing.text();
      expect(text).toContain('This document is not available');
      expect(text).not.toContain('<iframe');
      const present = await (await viewer('setlist.pdf')).text();
      expect(present).toContain(
        `<iframe src="http://localhost:${server.port}${prefix}setlist.pdf"`,
      );
      expect(present).toContain('Open the document');
    },
  );

  it('shows a same-origin PDF in the viewer and refuses a script address', async () => {
    const ok = await fetch(
      `${server.url}/gview?embedded=true&url=http://localhost:${server.port}/storage/setlist.pdf`,
    );
    expect(ok.status).toBe(200);
    expect(await ok.text()).toContain('<iframe');
    const refused = await fetch(`${server.url}/gview?embedded=true&url=javascript:alert(1)`);
    expect(refused.status).toBe(400);
  });

  it('shows a stand-in page for Google authorisation', async () => {
    const page = await fetch(`${server.url}/api/googleauth?authOnly=true&bundleId=${BUNDLE}`);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await page.text()).toMatch(/stands in for Google/);
    // An unknown bundle must not get the page, so the 200 case depends on the bundle id and not
    // just on the route.
    expect((await fetch(`${server.url}/api/googleauth?authOnly=true&bundleId=x`)).status).toBe(404);
  });
});

describe('bad input', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer();
    token = await signIn(server.url);
  });
  afterAll(() => server.close());

  // Takes the body as a raw string, because JSON.stringify could never produce the malformed
  // cases. The token is valid, so a refusal is about the body or its type and not about signing
  // in.
  const send = (body: string, contentType = 'application/json') =>
    fetch(`${server.url}/api/eventmanager`, {
      method: 'POST',
      headers: { 'Content-Type': contentType, ...bearer(token) },
      body,
    });

  it.each([
    ['malformed JSON', '{"name": ', 'application/json', 400],
    ['an empty body', '', 'application/json', 400],
    ['a list instead of an object', '[1,2]', 'application/json', 400],
    ['a body over 64 KB', JSON.stringify({ name: 'x'.repeat(70_000) }), 'application/json', 413],
    ['a form body', 'name=x', 'application/x-www-form-urlencoded', 415],
  ])('answers %s with a JSON error and no stack', async (_label, body, contentType, status) => {
    // The oversized row works because 70,000 characters exceed 64 KB, which is 65,536 bytes. The
    // pattern at the end looks for a stack frame such as "at run (server.ts:12", which must not
    // reach the client.
    const response = await send(body, contentType);
    expect(response.status).toBe(status);
    const answer = (await response.json()) as { message: string };
    expect(answer.message).toEqual(expect.any(String));
    expect(JSON.stringify(answer)).not.toMatch(/at .*\.(ts|js):\d+/);
  });

  it('keeps serving after bad input', async () => {
    await send('{{{{');
    expect((await requestJson(`${server.url}/api/data?bundleId=${BUNDLE}`)).status).toBe(200);
  });
});

describe('the web app', () => {
  it('serves index.html at / and for unknown app paths, JSON for unknown service paths', async () => {
    // mkdtemp adds a random suffix, so runs at the same time don't share a folder. The page holds
    // only the id "root", which is the marker used to recognise that the app was served.
    const webRoot = await mkdtemp(path.join(tmpdir(), 'kestrune-web-'));
    await writeFile(path.join(webRoot, 'index.html'), '<!doctype html><div id="root">app</div>');
    const server = await startTestServer({ webRoot });
    try {
      const html = { headers: { Accept: 'text/html' } };
      expect(await (await fetch(`${server.url}/`, html)).text()).toContain('id="root"');
      expect(await (await fetch(`${server.url}/settings/events`, html)).text()).toContain(
        'id="root"',
      );
      // Even with an Accept header asking for HTML, an unknown path under /api must stay a JSON
      // 404. Falling back to index.html would hand a page to code that expects data.
      const api = await fetch(`${server.url}/api/nothing-here`, html);
      expect(api.status).toBe(404);
      expect(api.headers.get('content-type')).toMatch(/json/);
    } finally {
      // Closed before the folder is deleted, so the server is no longer using it. The finally
      // block does both even when an expectation fails, leaving no open port or stray folder
      // behind.
      await server.close();
      await rm(webRoot, { recursive: true, force: true });
    }
  });

  it('answers every item path with the app, however its id is encoded', async () => {
    const webRoot = await mkdtemp(path.join(tmpdir(), 'kestrune-web-'));
    await writeFile(path.join(webRoot, 'index.html'), '<!doctype html><div id="root">app</div>');
    // A made-up policy value that serves as a second marker: seeing it in an answer shows that the
    // app's headers came along with the app's page.
    await writeFile(path.join(webRoot, '_headers'), '/*\n  Content-Security-Policy: app-policy\n');
    const server = await startTestServer({ webRoot });
    try {
      // Several of these cannot be decoded: "%E0%A4%A" and "%" are cut short, "%C0%AE" is not
      // valid UTF-8 and "%ZZ" is not hexadecimal. The others decode to a NUL or to dots and
      // separators. The server must answer with the app in each case, leaving the id for the app
      // to deal with, rather than fail while decoding the route.
      for (const address of [
        '/audio/%E0%A4%A',
        '/watch/%C0%AE',
        '/category/%00',
        '/watch/..%2F..%2Fapi%2Fdata',
        '/doc/%',
        '/watch/..%5c..%5cserver.ts',
        '/audio/x?token=%ZZ',
      ]) {
        const answer = await rawGet(server.url, address);
        expect(answer, address).toMatchObject({
          status: 200,
          body: expect.stringContaining('id="root"'),
        });
        expect(answer.headers['content-security-policy'], address).toBe('app-policy');
      }
      // Only reads: anything else sent to an item path is no page.
      const posted = await fetch(`${server.url}/watch/1`, { method: 'POST' });
      expect(posted.status).toBe(404);
    } finally {
      await server.close();
      await rm(webRoot, { recursive: true, force: true });
    }
  });

  it('sends the build’s security headers with the app, and the services’ own with their pages', async () => {
    const webRoot = await mkdtemp(path.join(tmpdir(), 'kestrune-web-'));
    await writeFile(path.join(webRoot, 'index.html'), '<!doctype html><div id="root">app</div>');
    await writeFile(
      path.join(webRoot, '_headers'),
      "/*\n  Content-Security-Policy: default-src 'self'; frame-ancestors 'none'\n",
    );
    const server = await startTestServer({ webRoot });
    // Also asserts nosniff on every path it is used for. The _headers file written above has no
    // such line, so that header has to come from the server itself.
    const policyOf = async (pathname: string) => {
      const response = await fetch(`${server.url}${pathname}`, {
        headers: { Accept: 'text/html' },
      });
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      return response.headers.get('content-security-policy');
    };
    try {
      expect(await policyOf('/')).toBe("default-src 'self'; frame-ancestors 'none'");
      expect(await policyOf('/settings/events')).toBe("default-src 'self'; frame-ancestors 'none'");
      expect(await policyOf('/pages/track-01.html')).toBe(SERVICE_PAGE_POLICY);
      expect(await policyOf('/gview?embedded=true&url=http://localhost/a.pdf')).toBe(
        SERVICE_PAGE_POLICY,
      );
      // Media files carry only the framing rule, and the JSON feed below carries no policy at all;
      // the full service policy is for pages.
      expect(await policyOf('/public/files/track-01.mp3')).toMatch(/^frame-ancestors 'self' /);
      expect(await policyOf(`/api/data?bundleId=${BUNDLE}`)).toBeNull();
    } finally {
      await server.close();
      await rm(webRoot, { recursive: true, force: true });
    }
  });

  it('sends the production headers the build writes: opener and permissions policies with the app', async () => {
    const webRoot = await mkdtemp(path.join(tmpdir(), 'kestrune-web-'));
    await writeFile(path.join(webRoot, 'index.html'), '<!doctype html><div id="root">app</div>');
    const settings = resolveDeploymentSettings({}, false);
    // Runs the whole chain: settings become headers, headers become the text of a _headers file,
    // and the server reads that text back. A change of format on either side shows up here.
    await writeFile(path.join(webRoot, '_headers'), headersFile(securityHeaders(settings)));
    const server = await startTestServer({ webRoot });
    try {
      for (const pathname of ['/', '/watch/1']) {
        const headers = (await fetch(`${server.url}${pathname}`)).headers;
        expect(headers.get('cross-origin-opener-policy'), pathname).toBe('same-origin');
        const permissions = headers.get('permissions-policy') ?? '';
        expect(permissions, pathname).toContain(
          'fullscreen=(self "https://www.youtube-nocookie.com")',
        );
        // Matches a complete list entry, bounded by a comma or the end of the header, so the
        // camera must have an empty allowlist and not merely be mentioned.
        expect(permissions, pathname).toMatch(/(^|, )camera=\(\)(, |$)/);
      }
      const feed = await fetch(`${server.url}/api/data?bundleId=${BUNDLE}`);
      expect(feed.headers.get('permissions-policy')).toBeNull();
    } finally {
      await server.close();
      await rm(webRoot, { recursive: true, force: true });
    }
  });

  it('reads the headers a _headers file gives every path', () => {
    const text = [
      '# comment',
      '/assets/*',
      '  Cache-Control: immutable',
      '/*',
      "  Content-Security-Policy: default-src 'self'; img-src https:",
      '  X-Content-Type-Options: nosniff',
      '',
    ].join('\n');
    expect(parseHeadersFile(text)).toEqual({
      'Content-Security-Policy': "default-src 'self'; img-src https:",
      'X-Content-Type-Options': 'nosniff',
    });
  });

  it('says how to build the app when there is no build', async () => {
    // This folder is never created, so the server has to start without a web root and explain
    // itself on the first request.
    const server = await startTestServer({
      webRoot: path.join(tmpdir(), 'kestrune-no-such-build'),
    });
    try {
      const page = await fetch(`${server.url}/`);
      expect(await page.text()).toContain('npm run build');
    } finally {
      await server.close();
    }
  });
});

describe('cross-origin calls', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // Builds by hand the question a browser asks before a cross-origin POST with a JSON body and a
  // token. Node's fetch neither sends it unasked nor hides the answer, so the headers can be read
  // directly.
  const preflight = (origin: string) =>
    fetch(`${server.url}/api/eventmanager`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,authorization',
      },
    });

  it('lets an app on another loopback port call the services', async () => {
    const response = await preflight('http://localhost:5173');
    expect(response.status).toBe(204);
    // The origin is echoed back exactly rather than answered with "*", so the permission covers
    // only the origin that asked.
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(response.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
  });

  it('grants nothing to an outside origin', async () => {
    const response = await preflight('https://evil.example');
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    // A simple GET has no preflight, so the header must be absent on the answer itself as well.
    // Without it a browser withholds the response from the calling page's script.
    const feed = await fetch(`${server.url}/api/data?bundleId=${BUNDLE}`, {
      headers: { Origin: 'https://evil.example' },
    });
    expect(feed.headers.get('access-control-allow-origin')).toBeNull();
  });
});
