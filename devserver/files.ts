import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { CACHE_CONTROL, HASHED_ASSETS_PATH } from '../app/config/securityPolicy';
import { APP_LINK_PATH } from '../app/navigation/linkPaths';
import { escapeHtml, htmlPage } from './html';

export interface FileFolders {
  filesDir: string;
  storageDir: string;
  pagesDir: string;
  webRoot: string;
}

const FILE_PREFIXES = ['/public/files/', '/storage/', '/pages/'];

/** Paths the web app's fallback never answers: they belong to the services. */
const SERVICE_PREFIXES = [
  '/api/',
  '/public/',
  '/storage/',
  '/pages/',
  '/push/',
  '/analytics',
  '/gview',
  '/__faults',
  '/__announce',
  '/account/',
  '/v2/',
  '/publish/',
  '/time/',
];

/**
 * Whether a raw request path tries to leave its folder: parent references (also encoded),
 * encoded separators, backslashes, NUL or an empty segment (an absolute path after the prefix).
 */
export function isUnsafeFilePath(rawPath: string): boolean {
  const lower = rawPath.toLowerCase();
  return (
    lower.includes('..') ||
    lower.includes('%2e') ||
    lower.includes('%2f') ||
    lower.includes('%5c') ||
    lower.includes('%00') ||
    lower.includes('\\') ||
    lower.includes('\0') ||
    /\/\//.test(lower)
  );
}

/**
 * The address an item path is served at: the app's page, whatever the id holds. Decided on the
 * raw address, before routing, so a broken escape, a NUL or an encoded separator in an id reaches
 * the app (which says the item is not there) instead of a refusal of the router or the files.
 */
export function appPageAddress(method: string | undefined, rawUrl: string | undefined): string {
  const url = rawUrl ?? '/';
  const isRead = method === 'GET' || method === 'HEAD';
  return isRead && APP_LINK_PATH.test(url.split('?')[0]) ? '/' : url;
}

const isFile = (file: string) => statSync(file, { throwIfNoEntry: false })?.isFile() === true;

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The document address a viewer request carries. The app sends it encoded, so it ends at the
 * next "&" and is decoded; an unencoded one (from an older build) is everything after "url=".
 */
export function viewerDocumentAddress(rawUrl: string): string | undefined {
  const queryStart = rawUrl.indexOf('?');
  if (queryStart < 0) return undefined;
  const query = rawUrl.slice(queryStart + 1);
  const marker = /(?:^|&)url=/.exec(query);
  if (!marker) return undefined;
  const value = query.slice(marker.index + marker[0].length);
  if (/^https?:\/\//i.test(value)) return value;
  try {
    return decodeURIComponent(value.split('&')[0]);
  } catch {
    return undefined;
  }
}

/** The two addresses of the demo files: each folder is served under both (see registerFiles). */
const FILE_ADDRESS_PREFIXES = ['/public/files/', '/storage/'];

/**
 * The viewer page for a document address; undefined when the address is not http(s).
 * `hasOwnFile` answers whether a path of these services (after a file prefix) names a file.
 */
export function viewerPage(
  address: string,
  ownPort: number,
  hasOwnFile: (name: string) => boolean = () => true,
): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  const href = escapeHtml(url.href);
  const sameOrigin = LOOPBACK_HOSTS.has(url.hostname) && url.port === String(ownPort);
  if (sameOrigin && !ownFileExists(url.pathname, hasOwnFile)) return DOCUMENT_MISSING;
  const isPdf = url.pathname.toLowerCase().endsWith('.pdf');
  const link = `<p class="open"><a href="${href}" rel="noopener noreferrer" target="_blank">Open the document</a></p>`;
  const body =
    sameOrigin && isPdf
      ? `<iframe src="${href}" title="Document"></iframe>${link}`
      : `<p>This document cannot be shown here.</p>${link}`;
  return htmlPage('Document viewer', body, VIEWER_STYLE);
}

// The framed document takes the room the heading and the link leave, so the link stays on screen.
const VIEWER_STYLE = `
  html, body { height: 100%; }
  main { box-sizing: border-box; height: 100%; display: flex; flex-direction: column; }
  h1 { margin: 0 0 0.5rem; }
  iframe { flex: 1 1 auto; min-height: 0; width: 100%; border: 0; }
  .open { flex: none; margin: 0.5rem 0 0; }
`;

/** What the viewer, or a document opened directly, shows for a file that is not there. */
export const DOCUMENT_MISSING = htmlPage(
  'This document is not available',
  '<p>It may have been moved or removed. Go back and try another one.</p>',
);

function ownFileExists(pathname: string, hasOwnFile: (name: string) => boolean): boolean {
  const prefix = FILE_ADDRESS_PREFIXES.find((start) => pathname.startsWith(start));
  if (prefix === undefined) return true;
  const raw = pathname.slice(prefix.length);
  if (raw === '' || isUnsafeFilePath(pathname)) return false;
  try {
    return hasOwnFile(decodeURIComponent(raw));
  } catch {
    return false;
  }
}

/** The headers a `_headers` file gives every path ("/*"); other sections are ignored. */
export function parseHeadersFile(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  let forAll = false;
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === '' || line.trimStart().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      forAll = line.trim() === '/*';
      continue;
    }
    const colon = line.indexOf(':');
    if (forAll && colon > 0) headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return headers;
}

/**
 * The app (on any loopback port, as a dev server may serve it) frames these pages. A policy's
 * host cannot be an IPv6 literal (browsers drop "http://[::1]:*" as invalid and log it), so an
 * app at [::1] is covered only by 'self', from these services' own origin.
 */
export const FRAMED_BY_APP = "frame-ancestors 'self' http://localhost:* http://127.0.0.1:*";

/** The services' own pages: no scripts at all, content from this origin only. */
export const SERVICE_PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'none'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  FRAMED_BY_APP,
].join('; ');

/** Security headers by path: the app's come from its build, the services' pages get their own. */
export function securityHeadersFor(
  pathname: string,
  appHeaders: Record<string, string>,
): Record<string, string> {
  const nosniff = { 'X-Content-Type-Options': 'nosniff' };
  if (['/pages/', '/gview', '/account/'].some((prefix) => pathname.startsWith(prefix))) {
    return { ...nosniff, 'Content-Security-Policy': SERVICE_PAGE_POLICY };
  }
  if (['/public/files/', '/storage/'].some((prefix) => pathname.startsWith(prefix))) {
    // Documents open inside the app's web view; a policy beyond that would stop the PDF viewer.
    return { ...nosniff, 'Content-Security-Policy': FRAMED_BY_APP };
  }
  if (SERVICE_PREFIXES.some((prefix) => pathname.startsWith(prefix))) return nosniff;
  return { ...appHeaders, ...nosniff };
}

/** How long the app's own files may be reused; null for the services' paths. */
export function appCacheControl(pathname: string): string | null {
  if (SERVICE_PREFIXES.some((prefix) => pathname.startsWith(prefix))) return null;
  return pathname.startsWith(HASHED_ASSETS_PATH) ? CACHE_CONTROL.hashed : CACHE_CONTROL.other;
}

function sendHtml(reply: FastifyReply, status: number, html: string) {
  return reply.code(status).type('text/html; charset=utf-8').send(html);
}

const MISSING_BUILD = htmlPage(
  'The web app is not built yet',
  '<p>The local services are running, but there is no built app to serve. Run <code>npm run build</code> (or <code>npm start</code>) and reload.</p>',
);

/** Registers the file routes; returns the security headers of a path, for answers made elsewhere. */
export function registerFiles(
  app: FastifyInstance,
  folders: FileFolders,
  ownPort: () => number,
): (pathname: string) => Record<string, string> {
  const headersPath = path.join(folders.webRoot, '_headers');
  const appHeaders = existsSync(headersPath)
    ? parseHeadersFile(readFileSync(headersPath, 'utf8'))
    : {};
  app.addHook('onSend', async (request, reply) => {
    const pathname = request.url.split('?')[0];
    reply.headers(securityHeadersFor(pathname, appHeaders));
    const cacheControl = appCacheControl(pathname);
    if (cacheControl !== null) reply.header('Cache-Control', cacheControl);
  });

  app.addHook('onRequest', async (request, reply) => {
    const rawPath = request.url.split('?')[0];
    if (FILE_PREFIXES.some((prefix) => rawPath.startsWith(prefix)) && isUnsafeFilePath(rawPath)) {
      return reply.code(400).send({ success: false, message: 'Invalid file path' });
    }
  });

  // The first registration decorates the reply with sendFile (the watch address uses it).
  // The app asks for a document at either address (the category page at the service's files,
  // the tabs at the storage bucket), so each demo file is served at both.
  void app.register(fastifyStatic, {
    root: [folders.filesDir, folders.storageDir],
    prefix: '/public/files/',
    dotfiles: 'deny',
    index: false,
  });
  void app.register(fastifyStatic, {
    root: [folders.storageDir, folders.filesDir],
    prefix: '/storage/',
    decorateReply: false,
    dotfiles: 'deny',
    index: false,
  });
  void app.register(fastifyStatic, {
    root: folders.pagesDir,
    prefix: '/pages/',
    decorateReply: false,
    dotfiles: 'deny',
    index: false,
  });

  app.get('/gview', (request, reply) => {
    const address = viewerDocumentAddress(request.url);
    const hasOwnFile = (name: string) =>
      [folders.filesDir, folders.storageDir].some((folder) => isFile(path.join(folder, name)));
    const page = address === undefined ? undefined : viewerPage(address, ownPort(), hasOwnFile);
    if (!page) {
      return sendHtml(
        reply,
        400,
        htmlPage('Document viewer', '<p>This viewer opens only http and https addresses.</p>'),
      );
    }
    return sendHtml(reply, 200, page);
  });

  const indexFile = path.join(folders.webRoot, 'index.html');
  const hasBuild = existsSync(indexFile);
  if (hasBuild) {
    void app.register(fastifyStatic, {
      root: folders.webRoot,
      prefix: '/',
      decorateReply: false,
      wildcard: true,
    });
  } else {
    app.get('/', (_request, reply) => sendHtml(reply, 503, MISSING_BUILD));
  }

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const isAppPath =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !SERVICE_PREFIXES.some((prefix) => pathname.startsWith(prefix)) &&
      (request.headers.accept ?? '').includes('text/html');
    const asPage = request.method === 'GET' && (request.headers.accept ?? '').includes('text/html');
    const isDocument = FILE_ADDRESS_PREFIXES.some((prefix) => pathname.startsWith(prefix));
    if (isDocument && asPage) return sendHtml(reply, 404, DOCUMENT_MISSING);
    if (!isAppPath) return reply.code(404).send({ success: false, message: 'Not found' });
    if (!hasBuild) return sendHtml(reply, 503, MISSING_BUILD);
    return reply.sendFile('index.html', folders.webRoot);
  });
  return (pathname) => securityHeadersFor(pathname, appHeaders);
}
