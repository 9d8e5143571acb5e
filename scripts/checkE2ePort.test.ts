/*
 * Runs the end-to-end port check as a separate process against real ports and compares its exit
 * code and its stderr. One case keeps a server listening on the port while the check runs; the
 * other frees the port first. The script path is relative, so the tests need the repository root
 * as their working directory.
 */
import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

/** Runs the check the end-to-end run starts with, for `port`. */
function check(port: number): Promise<{ code: number; stderr: string }> {
  // A failing exit is a result here, not a rejection: execFile hands over an error whose code is
  // the exit status, and null for 0.
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['scripts/check-e2e-port.mjs'],
      { env: { ...process.env, E2E_PORT: String(port) } },
      (error, _stdout, stderr) => resolve({ code: error ? Number(error.code) : 0, stderr }),
    );
  });
}

/**
 * Port 0 makes the system pick an unused port, so the test needs no fixed number.
 */
function listening(): Promise<Server> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

describe('the end-to-end port check', () => {
  let held: Server | undefined;
  afterEach(() => held?.close());

  it('stops with one line naming the port and E2E_PORT while something listens there', async () => {
    held = await listening();
    const { port } = held.address() as { port: number };
    const { code, stderr } = await check(port);
    expect(code).toBe(1);
    expect(stderr.trim().split('\n')).toEqual([
      `Port ${port}, where the end-to-end tests serve the app, is in use; stop what uses it or run them on another with E2E_PORT (for example E2E_PORT=${port + 1} npm test).`,
    ]);
  });

  it('lets the run go on, saying nothing, when the port is free', async () => {
    const free = await listening();
    const { port } = free.address() as { port: number };
    // The port is released only when close calls back; checking sooner could still find it taken.
    await new Promise((resolve) => free.close(resolve));
    expect(await check(port)).toEqual({ code: 0, stderr: '' });
  });
});
