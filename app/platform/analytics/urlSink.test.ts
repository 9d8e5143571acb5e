/*
 * Runs the URL sink against a real HTTP server on the loopback interface, so the checks are made
 * on the request as it arrives and not on a mocked `fetch`. The sink's methods return before their
 * request is done, so each test polls with `vi.waitFor` until the reports or the debug line turn
 * up. The running server is held in a module variable for the hook after each test to close, which
 * leaves room for one collector per test.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createUrlSink } from './urlSink';

interface Received {
  method?: string;
  url?: string;
  headers: IncomingHttpHeaders;
  body: unknown;
}

let server: Server | null = null;

/** A collector on a free loopback port that answers every report with `status`. */
async function startCollector(status = 204) {
  const received: Received[] = [];
  server = createServer((req, res) => {
    // The body can come in several chunks, so it is parsed only once the request has ended.
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    req.on('end', () => {
      received.push({
        method: req.method,
        url: req.url,
        headers: req.headers,
        body: JSON.parse(text),
      });
      res.writeHead(status).end();
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens;
  // `address()` is therefore read after this wait.
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/analytics`, received };
}

afterEach(async () => {
  // A test that started no collector has nothing to close, so the promise resolves at once.
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
  server = null;
});

describe('analytics sent to a collector', () => {
  it('POSTs events and screens as JSON', async () => {
    const { url, received } = await startCollector();
    const sink = createUrlSink(url);

    sink.logEvent('plays_video', { video_id: 'v1', title: 'Opening night' });
    sink.logEvent('views_tab1');
    sink.setCurrentScreen('CustomVideoPlayer');

    await vi.waitFor(() => expect(received).toHaveLength(3));
    for (const report of received) {
      expect(report.method).toBe('POST');
      expect(report.url).toBe('/analytics');
      expect(report.headers['content-type']).toBe('application/json');
    }
    // The three requests are independent and may arrive in any order, so the bodies are compared
    // without regard to it. An event logged without parameters arrives with no `params` key.
    expect(received.map((report) => report.body)).toEqual(
      expect.arrayContaining([
        { kind: 'event', name: 'plays_video', params: { video_id: 'v1', title: 'Opening night' } },
        { kind: 'event', name: 'views_tab1' },
        { kind: 'screen', name: 'CustomVideoPlayer' },
      ]),
    );
  });

  // The two failures take different paths in the sink: an error status still resolves the `fetch`
  // and is caught by the `response.ok` check, while a failed request rejects with a `TypeError`.
  it.each([
    ['answers with an error status', () => startCollector(500).then((c) => c.url), 'status 500'],
    [
      'is not listening',
      () => Promise.resolve('http://127.0.0.1:9/analytics'),
      expect.any(TypeError),
    ],
  ])('only writes a debug line when the collector %s', async (_case, collectorUrl, reason) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const sink = createUrlSink(await collectorUrl());

    expect(() => sink.logEvent('views_settings')).not.toThrow();

    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith('Analytics report not sent', 'views_settings', reason),
    );
  });

  it('delivers an event cut to the collector’s limits instead of losing it', async () => {
    const { url, received } = await startCollector();
    // `JSON.stringify` throws on a BigInt and on a cycle; both must be replaced before sending for
    // this event to arrive at all.
    const cyclic: Record<string, unknown> = { count: 10n };
    cyclic.self = cyclic;
    const sink = createUrlSink(url);

    sink.logEvent('x'.repeat(300), { cyclic, text: 'y'.repeat(20_000) });
    sink.setCurrentScreen(JSON.stringify({ type: 'Navigation/NAVIGATE', params: 'z'.repeat(500) }));

    await vi.waitFor(() => expect(received).toHaveLength(2));
    const [event, screen] = received.map((report) => report.body) as {
      name: string;
      params?: { cyclic: { count: string }; text: string };
    }[];
    // Names of 300 characters and text of 20,000 are both cut to 100, and the BigInt arrives as
    // the string "10".
    expect(event.name).toBe('x'.repeat(100));
    expect(event.params?.text).toBe('y'.repeat(100));
    expect(event.params?.cyclic.count).toBe('10');
    expect(screen.name).toHaveLength(100);
  });
});
