/**
 * Compressed answers for clients that take them: the built app's scripts, styles and page,
 * and JSON answers (the 10,000-item feed is ~2 MB plain, ~150 kB gzip). Event streams,
 * partial answers and media are left as they are.
 */
import { Readable } from 'node:stream';
import { createGzip, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

const COMPRESSIBLE =
  /^(?:text\/(?:html|css|plain|javascript)|application\/(?:json|javascript|manifest\+json)|image\/svg\+xml)\b/i;

/** Answers smaller than this gain nothing worth the work. */
export const MIN_COMPRESSED_BYTES = 1024;

/** Whether an Accept-Encoding header takes gzip (a q of 0 refuses it). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  return text.split(',').some((part) => {
    const [coding, ...parameters] = part.trim().toLowerCase().split(';');
    if (coding.trim() !== 'gzip' && coding.trim() !== '*') return false;
    const q = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

export function registerCompression(app: FastifyInstance) {
  // The feed's body is one buffer per change of the content: it is compressed once.
  const compressed = new WeakMap<Buffer, Buffer>();

  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method === 'HEAD' || request.headers.range !== undefined) return payload;
    if (reply.statusCode < 200 || reply.statusCode === 204 || reply.statusCode === 206) {
      return payload;
    }
    if (reply.getHeader('content-encoding') !== undefined) return payload;
    if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    const vary = String(reply.getHeader('vary') ?? '');
    if (!/accept-encoding/i.test(vary)) {
      reply.header('Vary', vary === '' ? 'Accept-Encoding' : `${vary}, Accept-Encoding`);
    }
    if (!acceptsGzip(request.headers['accept-encoding'])) return payload;

    if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
      const bytes = typeof payload === 'string' ? Buffer.from(payload) : payload;
      if (bytes.length < MIN_COMPRESSED_BYTES) return payload;
      let zipped = Buffer.isBuffer(payload) ? compressed.get(payload) : undefined;
      if (zipped === undefined) {
        zipped = gzipSync(bytes);
        if (Buffer.isBuffer(payload)) compressed.set(payload, zipped);
      }
      reply.header('Content-Encoding', 'gzip');
      reply.header('Content-Length', zipped.length);
      return zipped;
    }
    if (payload instanceof Readable) {
      const length = Number(reply.getHeader('content-length'));
      if (Number.isFinite(length) && length < MIN_COMPRESSED_BYTES) return payload;
      reply.removeHeader('content-length');
      reply.header('Content-Encoding', 'gzip');
      // The same file compressed is another representation: its validator is a weak one.
      const etag = reply.getHeader('etag');
      if (typeof etag === 'string' && !etag.startsWith('W/')) reply.header('ETag', `W/${etag}`);
      return payload.pipe(createGzip());
    }
    return payload;
  });
}
