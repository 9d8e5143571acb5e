/*
 * Checks the permissions openDatabase leaves on the data folder and its database files, both for a
 * new folder and for one that began with wider permissions.
 */
import { chmodSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DB_FILE, openDatabase } from './db';

/**
 * Masks off the file type bits: a folder's 0o40700 becomes 0o700.
 */
const mode = (file: string) => statSync(file).mode & 0o777;

describe('the data folder', () => {
  it.each([
    ['a new folder', false],
    ['a folder and database that others could read', true],
  ])('is readable by its owner only, for %s', async (_case, loose) => {
    const parent = await mkdtemp(path.join(tmpdir(), 'kestrune-db-'));
    const dataDir = path.join(parent, 'data');
    try {
      if (loose) {
        mkdirSync(dataDir, { mode: 0o755 });
        // The mode given to mkdir is narrowed by the umask; chmod sets it exactly.
        chmodSync(dataDir, 0o755);
        writeFileSync(path.join(dataDir, DB_FILE), '', { mode: 0o644 });
      }
      const db = openDatabase(dataDir, false);
      db.prepare("INSERT INTO meta (key, value) VALUES ('k', 'v')").run();
      expect(mode(dataDir)).toBe(0o700);
      // Checked before closing, because SQLite removes the two side files when the last connection
      // closes.
      for (const suffix of ['', '-wal', '-shm']) {
        expect(mode(path.join(dataDir, DB_FILE + suffix))).toBe(0o600);
      }
      db.close();
    } finally {
      await rm(parent, { recursive: true, force: true });
    }
  });
});
