import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { E2E_PORT } from '../playwright.config';
import { signIn } from './testing/session';

/**
 * Listening on port 0 makes the system pick a free port. The number is read while the probe still
 * listens, and the promise resolves only after the close, so the caller can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Runs `npm start` as a newcomer would, with its output collected. */
function npmStart(port: number, dataDir: string) {
  const child = spawn('npm', ['start'], {
    // Its own app folder, so an `npm start` the developer runs in this checkout keeps its app.
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      DIST_DIR: path.join(dataDir, 'app'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, so a failed test can clean up everything it started.
    detached: true,
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, exited, output: () => output };
}

/** Each file of the checkout's `dist/` with its last change, or null when there is none. */
async function distFiles(): Promise<Record<string, number> | null> {
  const entries = await readdir('dist', { recursive: true }).catch(() => null);
  if (entries === null) return null;
  const files: Record<string, number> = {};
  for (const entry of entries) files[entry] = (await stat(path.join('dist', entry))).mtimeMs;
  return files;
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

let dataDir: string;
let started: ChildProcess | null = null;

test.beforeEach(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'kestrune-first-start-'));
});

test.afterEach(async () => {
  // `exitCode` stays null for a child ended by a signal, so the kill can also run after a normal
  // stop; the catch covers that.
  if (started?.pid !== undefined && started.exitCode === null) {
    try {
      // A negative pid signals the whole process group, which `detached` made the child the leader
      // of.
      process.kill(-started.pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
  started = null;
  await rm(dataDir, { recursive: true, force: true });
});

test.describe('first start', () => {
  test('PORT=N npm start serves an app that signs in against port N, and stopping it stops the services', async ({
    browser,
  }) => {
    test.setTimeout(180_000);
    const port = await freePort();
    const before = await distFiles();
    const run = npmStart(port, dataDir);
    started = run.child;
    const origin = `http://localhost:${port}`;
    await expect.poll(() => answers(`${origin}/`), { timeout: 150_000 }).toBe(true);

    const context = await browser.newContext({
      baseURL: origin,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const serviceHosts = new Set<string>();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/api/')) serviceHosts.add(url.host);
    });
    await signIn(page, 'fan');
    expect([...serviceHosts]).toEqual([`localhost:${port}`]);
    await context.close();

    // What a newcomer needs to try everything is printed, and no line per request buries it.
    const printed = run.output();
    expect(printed).toContain('  audience       fan@kestrune.local / local-fan-password');
    expect(printed).toContain('Protected category "Backstage Vault": password encore');
    expect(printed).toMatch(/^Mailbox: password-reset mails are printed here/m);
    expect(printed).not.toMatch(/^(GET|POST) \/api\//m);
    // Another `npm start` of this checkout would still serve the app it built.
    expect(await distFiles()).toEqual(before);

    // Stopping npm alone, as `kill` does, stops the services it started.
    run.child.kill('SIGTERM');
    await run.exited;
    await expect.poll(() => answers(`${origin}/`)).toBe(false);
  });

  test('a port in use is named in one line, without a build', async () => {
    // The end-to-end services hold this port.
    const run = npmStart(E2E_PORT, dataDir);
    started = run.child;
    expect(await run.exited).toBe(1);
    const lines = run
      .output()
      .split('\n')
      .filter((line) => line.trim() !== '' && !line.startsWith('>'));
    expect(lines).toEqual([
      `Port ${E2E_PORT} is already in use. Stop what uses it, or choose another port with PORT (for example PORT=${E2E_PORT + 1} npm start).`,
    ]);
  });
});
