/*
 * Checks how running instances share one data folder, and when a reset may wipe it. Each test gets
 * a new temporary folder and starts real servers on it within this one process. Accounts serve as
 * the evidence: one that can still sign in shows that the database survived, one that cannot shows
 * that it was emptied.
 */
import { spawnSync } from 'node:child_process';
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataDirInUseError } from './dataDirClaim';
import { startDevServer } from './server';
import { BUNDLE, requestJson } from './testing';

let dataDir: string;

beforeEach(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'kestrune-claim-'));
});

afterEach(async () => {
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Port 0 lets the system pick a free port, so several instances can run side by side. The low cost
 * of 1024 keeps password hashing quick.
 */
const start = (reset: boolean, port = 0) =>
  startDevServer({ port, dataDir, reset, quiet: true, scryptCost: 2 ** 10 });

async function register(url: string, email: string) {
  const answer = await requestJson(`${url}/api/register`, {
    body: { bundleId: BUNDLE, email, password: 'long-enough-password' },
  });
  expect(answer.status).toBe(200);
}

/**
 * Returns the outcome instead of asserting it, because one test expects the sign-in to fail.
 */
async function canSignIn(url: string, email: string) {
  const answer = await requestJson(`${url}/api/login`, {
    body: { bundleId: BUNDLE, login: email, pw: 'long-enough-password' },
  });
  return answer.status === 200;
}

/** The id of a process that has ended. */
function endedPid(): number {
  // spawnSync returns only after the child has exited, so this process id no longer belongs to a
  // running process.
  return spawnSync(process.execPath, ['-e', '0']).pid;
}

describe('the data folder while in use', () => {
  it('refuses a reset while another instance runs on it, and deletes nothing', async () => {
    const running = await start(false);
    try {
      await register(running.url, 'before@kestrune.local');
      // Both instances have the same process id here. The claim still tells them apart, since it
      // skips its own mark by full file name, random part included.
      await expect(start(true)).rejects.toBeInstanceOf(DataDirInUseError);
      // The running instance keeps its database: earlier and later accounts both work.
      await register(running.url, 'after@kestrune.local');
      expect(await canSignIn(running.url, 'before@kestrune.local')).toBe(true);
      expect(await canSignIn(running.url, 'after@kestrune.local')).toBe(true);
    } finally {
      await running.close();
    }
  });

  it('lets another instance share it without a reset', async () => {
    const first = await start(false);
    const second = await start(false);
    try {
      await register(first.url, 'shared@kestrune.local');
      expect(await canSignIn(second.url, 'shared@kestrune.local')).toBe(true);
    } finally {
      await Promise.all([first.close(), second.close()]);
    }
  });

  it('resets once the other instance has stopped, or when only an ended one left its mark', async () => {
    const earlier = await start(false);
    await register(earlier.url, 'gone@kestrune.local');
    await earlier.close();
    // The name must fit the pattern of a mark, with digits and then hexadecimal characters, or the
    // claim would ignore the file.
    await writeFile(path.join(dataDir, `running-${endedPid()}-abc123.pid`), '');

    const fresh = await start(true);
    try {
      expect(await canSignIn(fresh.url, 'gone@kestrune.local')).toBe(false);
      // Only this instance's own mark remains.
      expect((await readdir(dataDir)).filter((name) => name.startsWith('running-'))).toHaveLength(
        1,
      );
    } finally {
      await fresh.close();
    }
    // Closing removes the instance's own mark as well, so none is left.
    expect((await readdir(dataDir)).filter((name) => name.startsWith('running-'))).toEqual([]);
  });

  it('gives the folder back when its port is taken', async () => {
    const holder: Server = createServer();
    // Holds a port chosen by the system, so that the start below is sure to collide with it.
    await new Promise<void>((listening) => holder.listen(0, '127.0.0.1', listening));
    const port = (holder.address() as { port: number }).port;
    try {
      await expect(start(false, port)).rejects.toMatchObject({ code: 'EADDRINUSE' });
    } finally {
      holder.close();
    }
    // A mark left by the failed start would name this still running process, and the reset would
    // be refused.
    const after = await start(true);
    await after.close();
  });
});
