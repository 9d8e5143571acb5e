import Database from 'better-sqlite3';
import { chmodSync, existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

/**
 * IF NOT EXISTS lets this run on every open without touching stored rows; it also means that a
 * column changed here does not reach a table that already exists.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  bundle_id TEXT NOT NULL,
  body TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS items (
  id INTEGER PRIMARY KEY,
  bundle_id TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('videos', 'nonvideocontent', 'audiocontent')),
  category_id INTEGER REFERENCES categories(id) ON DELETE SET NULL,
  body TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS ads (
  id INTEGER PRIMARY KEY,
  bundle_id TEXT NOT NULL,
  category_id INTEGER REFERENCES categories(id) ON DELETE SET NULL,
  body TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  can_manage_events INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  purpose TEXT NOT NULL CHECK (purpose IN ('session', 'reset')),
  expires_at INTEGER
);
CREATE TABLE IF NOT EXISTS device_tokens (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS device_tokens_by_account ON device_tokens (account_id, issued_at);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

export const DB_FILE = 'kestrune.sqlite';

/**
 * Suffixes of the main file and the two that WAL mode keeps beside it. A reset has to remove all
 * three, as a leftover -wal belongs to the old database.
 */
const DB_FILES = ['', '-wal', '-shm'];

/**
 * Opens (creating when needed) the service's database in `dataDir`; `reset` starts it afresh.
 * The folder and its files are made readable by their owner only: they hold password hashes
 * and the outbox's reset links.
 */
export function openDatabase(dataDir: string, reset: boolean): Db {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  // mkdir applies its mode only to a folder it creates, so one that was already there needs this.
  chmodSync(dataDir, 0o700);
  const file = path.join(dataDir, DB_FILE);
  if (reset) {
    for (const suffix of DB_FILES) rmSync(file + suffix, { force: true });
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, and the schema's ON DELETE CASCADE and SET NULL act
  // only while it is on.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  // Comes after the schema because opening and writing create these files; a missing one is
  // skipped, since chmod would throw on it.
  for (const suffix of DB_FILES) {
    if (existsSync(file + suffix)) chmodSync(file + suffix, 0o600);
  }
  return db;
}

export function isSeeded(db: Db): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get() !== undefined;
}

export function markSeeded(db: Db, at: Date): void {
  db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded', ?)").run(at.toISOString());
}
