import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import isEmail from 'validator/lib/isEmail.js';
import type { Db } from './db';
import { isWellFormedText } from './validation';

export const MIN_PASSWORD_LENGTH = 8;
const RESET_LINK_LIFETIME_MS = 60 * 60 * 1000;
export const DEFAULT_SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
export const DEVICE_TOKEN_LIFETIME_MS = 365 * 24 * 60 * 60 * 1000;
/** Device tokens kept per account, the newest; an older device is then untrusted again. */
export const MAX_DEVICES_PER_ACCOUNT = 50;

export interface Account {
  id: number;
  email: string;
  name: string;
  can_manage_events: boolean;
}

interface AccountRow {
  id: number;
  email: string;
  name: string;
  password_hash: string;
  can_manage_events: number;
}

function scryptAsync(password: string, salt: Buffer, keylen: number, options: ScryptOptions) {
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(password, salt, keylen, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

// scrypt needs 128 * N * r bytes; leave headroom above that.
const scryptOptions = (N: number, r: number, p: number): ScryptOptions => ({
  N,
  r,
  p,
  maxmem: 256 * N * r + 1024 * 1024,
});

/** "scrypt$N$r$p$salt$hash" with a random salt. */
export async function hashPassword(password: string, cost: number): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, 32, scryptOptions(cost, 8, 1));
  return ['scrypt', cost, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await scryptAsync(
    password,
    Buffer.from(salt, 'base64'),
    expected.length,
    scryptOptions(Number(n), Number(r), Number(p)),
  );
  return timingSafeEqual(key, expected);
}

export const sha256 = (value: string): string => createHash('sha256').update(value).digest('hex');

export const normaliseEmail = (email: string): string => email.trim().toLowerCase();

export function isValidEmail(email: string): boolean {
  // The validator throws on a lone surrogate (it encodes the text as a URI to count bytes).
  return email.length <= 254 && isWellFormedText(email) && isEmail(email.trim());
}

const toAccount = (row: AccountRow): Account => ({
  id: row.id,
  email: row.email,
  name: row.name,
  can_manage_events: row.can_manage_events === 1,
});

/** Accounts, passwords and the tokens that stand for a sign-in or a reset link. */
export class AccountStore {
  // Unknown addresses are checked against this, so a refusal takes as long either way.
  private decoyHash: Promise<string>;

  constructor(
    private readonly db: Db,
    private readonly scryptCost: number,
    private readonly sessionLifetimeMs = DEFAULT_SESSION_LIFETIME_MS,
  ) {
    this.decoyHash = hashPassword(randomBytes(16).toString('hex'), scryptCost);
    const now = Date.now();
    // Sign-ins from before they had a lifetime get one from now.
    this.db
      .prepare("UPDATE tokens SET expires_at = ? WHERE purpose = 'session' AND expires_at IS NULL")
      .run(now + sessionLifetimeMs);
    this.pruneExpiredTokens(now);
  }

  private pruneExpiredTokens(now: number): void {
    this.db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now);
    this.db.prepare('DELETE FROM device_tokens WHERE expires_at <= ?').run(now);
  }

  private row(email: string): AccountRow | undefined {
    // No account has such an address; the database would look for it with U+FFFD in its place.
    if (!isWellFormedText(email)) return undefined;
    return this.db
      .prepare(
        'SELECT id, email, name, password_hash, can_manage_events FROM accounts WHERE email = ?',
      )
      .get(normaliseEmail(email)) as AccountRow | undefined;
  }

  exists(email: string): boolean {
    return this.row(email) !== undefined;
  }

  /** The new account; undefined when the address already has one (also one made meanwhile). */
  async create(
    email: string,
    name: string,
    password: string,
    admin = false,
  ): Promise<Account | undefined> {
    const hash = await hashPassword(password, this.scryptCost);
    const { changes, lastInsertRowid } = this.db
      .prepare(
        'INSERT INTO accounts (email, name, password_hash, can_manage_events, created_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT (email) DO NOTHING',
      )
      .run(normaliseEmail(email), name, hash, admin ? 1 : 0, new Date().toISOString());
    if (changes === 0) return undefined;
    return {
      id: Number(lastInsertRowid),
      email: normaliseEmail(email),
      name,
      can_manage_events: admin,
    };
  }

  /** Makes sure the account exists with this password and role (the demo accounts). */
  async ensure(email: string, password: string, admin: boolean): Promise<void> {
    const row = this.row(email);
    if (!row) {
      await this.create(email, admin ? 'Administrator' : 'Demo fan', password, admin);
      return;
    }
    if (!(await verifyPassword(password, row.password_hash))) {
      await this.setPassword(row.id, password);
    }
    this.db
      .prepare('UPDATE accounts SET can_manage_events = ? WHERE id = ?')
      .run(admin ? 1 : 0, row.id);
  }

  /** The account when the address and password match; undefined otherwise. */
  async authenticate(email: string, password: string): Promise<Account | undefined> {
    // A lone surrogate is hashed as U+FFFD, so it would match a password holding that instead.
    const row = isWellFormedText(password) ? this.row(email) : undefined;
    const matches = await verifyPassword(password, row?.password_hash ?? (await this.decoyHash));
    return row && matches ? toAccount(row) : undefined;
  }

  private issueToken(accountId: number, purpose: 'session' | 'reset', expiresAt: number) {
    const token = randomBytes(32).toString('base64url');
    this.db
      .prepare(
        'INSERT INTO tokens (token_hash, account_id, purpose, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(sha256(token), accountId, purpose, expiresAt);
    return token;
  }

  /**
   * A new sign-in token; only its hash is kept. A sign-in lasts for the session lifetime,
   * until it is signed out, or until the account's password changes.
   */
  issueSession(accountId: number, now = Date.now()): string {
    this.pruneExpiredTokens(now);
    return this.issueToken(accountId, 'session', now + this.sessionLifetimeMs);
  }

  /** The account a bearer token belongs to, when the token is a current sign-in. */
  accountForSession(token: string, now = Date.now()): Account | undefined {
    const row = this.db
      .prepare(
        `SELECT a.id, a.email, a.name, a.password_hash, a.can_manage_events
         FROM tokens t JOIN accounts a ON a.id = t.account_id
         WHERE t.token_hash = ? AND t.purpose = 'session' AND t.expires_at > ?`,
      )
      .get(sha256(token), now) as AccountRow | undefined;
    return row && toAccount(row);
  }

  /**
   * A new device token for a device that has just signed in to the account; only its hash is
   * kept. It replaces the token the device sent, if that one was the account's, and the
   * account keeps its newest `MAX_DEVICES_PER_ACCOUNT`. Signing out leaves it: it says the
   * device has known the password, not that someone is signed in.
   */
  issueDeviceToken(accountId: number, replacing?: string, now = Date.now()): string {
    const token = randomBytes(32).toString('base64url');
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM device_tokens WHERE expires_at <= ?').run(now);
      if (replacing !== undefined) {
        this.db
          .prepare('DELETE FROM device_tokens WHERE token_hash = ? AND account_id = ?')
          .run(sha256(replacing), accountId);
      }
      this.db
        .prepare(
          'INSERT INTO device_tokens (token_hash, account_id, issued_at, expires_at) VALUES (?, ?, ?, ?)',
        )
        .run(sha256(token), accountId, now, now + DEVICE_TOKEN_LIFETIME_MS);
      this.db
        .prepare(
          `DELETE FROM device_tokens WHERE account_id = ? AND token_hash NOT IN (
             SELECT token_hash FROM device_tokens WHERE account_id = ?
             ORDER BY issued_at DESC, rowid DESC LIMIT ?)`,
        )
        .run(accountId, accountId, MAX_DEVICES_PER_ACCOUNT);
    })();
    return token;
  }

  /**
   * The hash of a device token when it is a current one of the account with this address;
   * undefined for any other token, so a token of one account trusts nobody at another.
   */
  trustedDevice(token: string, email: string, now = Date.now()): string | undefined {
    const hash = sha256(token);
    const row = this.db
      .prepare(
        `SELECT 1 FROM device_tokens d JOIN accounts a ON a.id = d.account_id
         WHERE d.token_hash = ? AND a.email = ? AND d.expires_at > ?`,
      )
      .get(hash, normaliseEmail(email), now);
    return row ? hash : undefined;
  }

  /** Ends one sign-in (signing out); whether it was a current one. */
  revokeSession(token: string): boolean {
    const { changes } = this.db
      .prepare("DELETE FROM tokens WHERE token_hash = ? AND purpose = 'session'")
      .run(sha256(token));
    return changes > 0;
  }

  /**
   * A one-hour reset token for the address, or undefined when no account has it. It replaces
   * the account's earlier links, so at most one works at a time.
   */
  issueResetToken(
    email: string,
    now = Date.now(),
  ): { token: string; account: Account } | undefined {
    this.pruneExpiredTokens(now);
    const row = this.row(email);
    if (!row) return undefined;
    return this.db.transaction(() => {
      this.db.prepare("DELETE FROM tokens WHERE account_id = ? AND purpose = 'reset'").run(row.id);
      return {
        token: this.issueToken(row.id, 'reset', now + RESET_LINK_LIFETIME_MS),
        account: toAccount(row),
      };
    })();
  }

  /** Whether a reset token is current, without using it. */
  resetTokenIsValid(token: string, now = Date.now()): boolean {
    return this.resetTokenAccount(token, now) !== undefined;
  }

  private resetTokenAccount(token: string, now: number): number | undefined {
    const row = this.db
      .prepare(
        "SELECT account_id, expires_at FROM tokens WHERE token_hash = ? AND purpose = 'reset'",
      )
      .get(sha256(token)) as { account_id: number; expires_at: number } | undefined;
    return row && row.expires_at > now ? row.account_id : undefined;
  }

  /**
   * Sets a new password through a reset token; ends every sign-in and reset link of the
   * account and untrusts its devices. The account's address, or undefined for a token that
   * is not a current one.
   */
  async resetPassword(
    token: string,
    password: string,
    now = Date.now(),
  ): Promise<string | undefined> {
    // Used up before the slow hashing, so two submissions of one link cannot both get through.
    const used = this.db
      .prepare(
        "DELETE FROM tokens WHERE token_hash = ? AND purpose = 'reset' AND expires_at > ? RETURNING account_id",
      )
      .get(sha256(token), now) as { account_id: number } | undefined;
    if (!used) return undefined;
    await this.setPassword(used.account_id, password);
    const row = this.db.prepare('SELECT email FROM accounts WHERE id = ?').get(used.account_id) as
      { email: string } | undefined;
    return row?.email;
  }

  private async setPassword(accountId: number, password: string): Promise<void> {
    const hash = await hashPassword(password, this.scryptCost);
    this.db.transaction(() => {
      this.db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?').run(hash, accountId);
      this.db.prepare('DELETE FROM tokens WHERE account_id = ?').run(accountId);
      // A device that knew the old password is not vouched for by it any more.
      this.db.prepare('DELETE FROM device_tokens WHERE account_id = ?').run(accountId);
    })();
  }
}
