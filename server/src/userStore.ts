import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { normalizeAddress } from './addresses';
import { HttpError } from './http';

export type AuthMethod = 'email' | 'google' | 'facebook' | 'apple';
export const AUTH_METHODS: readonly AuthMethod[] = ['email', 'google', 'facebook', 'apple'];

export interface UserRecord {
  uid: string;
  email: string | null;
  authMethod: AuthMethod;
  isMailchimp: boolean;
}

interface UserRow {
  uid: string;
  email: string | null;
  auth_method: AuthMethod;
  is_mailchimp: number;
}

interface EntryRow {
  email: string;
  uid: string;
  subscribed: number;
  updated_at: string;
}

const USERS_TABLE = `
CREATE TABLE IF NOT EXISTS users (
  uid TEXT PRIMARY KEY NOT NULL,
  email TEXT,
  auth_method TEXT NOT NULL,
  is_mailchimp INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
`;

/** Newsletter entries keyed by the normal form of their address; the record keeps the address as it was typed. */
const ENTRIES_TABLE = (name: string) => `
CREATE TABLE ${name} (
  email TEXT PRIMARY KEY NOT NULL,
  uid TEXT NOT NULL,
  subscribed INTEGER NOT NULL,
  updated_at TEXT NOT NULL
);
`;

/** The schema version this code writes, kept in the file's user_version. */
const SCHEMA_VERSION = 1;

/**
 * Version 0 kept entries under the address as named, compared by SQLite's NOCASE, which folds ASCII only: a
 * look-alike address stood as an entry of its own, and an entry whose record had moved to another address stayed
 * subscribed. Entries whose addresses share a normal form become one, held by the account that stored the first of
 * them and subscribed only if all of them were; of each account's entries, only the one changed last may stay on.
 */
function keyEntriesByNormalAddress(db: Database.Database): void {
  const oldTable = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'newsletter_subscriptions'").get();
  db.exec(ENTRIES_TABLE('newsletter_entries_v1'));
  if (oldTable) {
    const rows = db
      .prepare('SELECT email, uid, subscribed, updated_at FROM newsletter_subscriptions ORDER BY updated_at, rowid')
      .all() as EntryRow[];
    const merged = new Map<string, EntryRow>();
    for (const row of rows) {
      const address = normalizeAddress(row.email);
      const first = merged.get(address);
      if (!first) merged.set(address, { ...row, email: address, subscribed: row.subscribed ? 1 : 0 });
      else merged.set(address, { ...first, subscribed: first.subscribed && row.subscribed ? 1 : 0, updated_at: row.updated_at });
    }
    const latestOf = new Map<string, EntryRow>();
    for (const entry of merged.values()) {
      const latest = latestOf.get(entry.uid);
      if (!latest || entry.updated_at >= latest.updated_at) latestOf.set(entry.uid, entry);
    }
    const insert = db.prepare('INSERT INTO newsletter_entries_v1 (email, uid, subscribed, updated_at) VALUES (?, ?, ?, ?)');
    for (const entry of merged.values()) {
      const on = entry.subscribed === 1 && latestOf.get(entry.uid) === entry;
      insert.run(entry.email, entry.uid, on ? 1 : 0, entry.updated_at);
    }
    db.exec('DROP TABLE newsletter_subscriptions');
  }
  db.exec('ALTER TABLE newsletter_entries_v1 RENAME TO newsletter_subscriptions');
  // Records are no longer looked up by address.
  db.exec('DROP INDEX IF EXISTS users_by_email');
}

function migrate(db: Database.Database): void {
  db.transaction(() => {
    // Read inside the write lock, so two servers starting on one file migrate it once.
    if ((db.pragma('user_version', { simple: true }) as number) >= SCHEMA_VERSION) return;
    keyEntriesByNormalAddress(db);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  }).immediate();
  db.exec('CREATE INDEX IF NOT EXISTS newsletter_by_uid ON newsletter_subscriptions (uid)');
}

const addressTaken = () => new HttpError(403, 'E-mail address belongs to another account');
const storeGone = () => new HttpError(503, 'User records unavailable');

interface FileIdentity {
  dev: bigint;
  ino: bigint;
}

/**
 * User records and newsletter entries. Every statement is prepared once and takes bound values only.
 *
 * A newsletter entry belongs to the account that first stored its address. It changes only through that account,
 * or through an account whose address the identity service has verified, which then holds it. Any account may keep
 * any address it may name on its own record; an entry it may not change stays as it was and its record is not
 * subscribed. An account has at most one entry switched on: the one at the address of its latest change.
 */
export class UserStore {
  private readonly db: Database.Database;
  private readonly opened: FileIdentity | undefined;
  private lost = false;
  private readonly selectUser: Database.Statement<[string], UserRow>;
  private readonly upsertUser: Database.Statement<[string, string | null, string, number, string, string]>;
  private readonly updateFlag: Database.Statement<[number, string, string]>;
  private readonly selectHolder: Database.Statement<[string], { uid: string }>;
  private readonly upsertEntry: Database.Statement<[string, string, number, string]>;
  private readonly switchOffOthers: Database.Statement<[string, string, string | null]>;
  private readonly saveInTransaction: (record: UserRecord, verified: string | undefined) => void;
  private readonly subscribeInTransaction: (uid: string, email: string | null, on: boolean, verified: string | undefined) => boolean;

  constructor(private readonly dbPath: string) {
    if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
    this.db = new Database(dbPath);
    if (dbPath !== ':memory:') {
      this.db.pragma('journal_mode = WAL');
      this.opened = fileIdentity(dbPath);
    }
    this.db.exec(USERS_TABLE);
    migrate(this.db);

    this.selectUser = this.db.prepare('SELECT uid, email, auth_method, is_mailchimp FROM users WHERE uid = ?');
    this.upsertUser = this.db.prepare(
      `INSERT INTO users (uid, email, auth_method, is_mailchimp, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(uid) DO UPDATE SET email = excluded.email, auth_method = excluded.auth_method,
         is_mailchimp = excluded.is_mailchimp, updated_at = excluded.updated_at`,
    );
    this.updateFlag = this.db.prepare('UPDATE users SET is_mailchimp = ?, updated_at = ? WHERE uid = ?');
    this.selectHolder = this.db.prepare('SELECT uid FROM newsletter_subscriptions WHERE email = ?');
    this.upsertEntry = this.db.prepare(
      `INSERT INTO newsletter_subscriptions (email, uid, subscribed, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(email) DO UPDATE SET uid = excluded.uid, subscribed = excluded.subscribed,
         updated_at = excluded.updated_at`,
    );
    // "IS NOT": an account without an address switches off every entry it holds.
    this.switchOffOthers = this.db.prepare(
      'UPDATE newsletter_subscriptions SET subscribed = 0, updated_at = ? WHERE uid = ? AND email IS NOT ? AND subscribed = 1',
    );

    // Checked inside the writing transaction, so two accounts racing for one address cannot both win it.
    const mayChange = (address: string, uid: string, verified: string | undefined) => {
      const holder = this.selectHolder.get(address)?.uid;
      return holder === undefined || holder === uid || verified === address;
    };

    // A sign-in that could not read its record saves it again; that save replaces the earlier values.
    this.saveInTransaction = this.db.transaction((record: UserRecord, verified: string | undefined) => {
      const address = record.email === null ? null : normalizeAddress(record.email);
      const ownsEntry = address !== null && mayChange(address, record.uid, verified);
      const subscribed = record.isMailchimp && (address === null || ownsEntry) ? 1 : 0;
      const now = new Date().toISOString();
      this.switchOffOthers.run(now, record.uid, address);
      this.upsertUser.run(record.uid, record.email, record.authMethod, subscribed, now, now);
      if (ownsEntry) this.upsertEntry.run(address, record.uid, subscribed, now);
    });

    this.subscribeInTransaction = this.db.transaction(
      (uid: string, email: string | null, on: boolean, verified: string | undefined) => {
        const user = this.selectUser.get(uid);
        if (!user) return false;
        const named = email ?? user.email;
        const address = named === null ? null : normalizeAddress(named);
        if (address !== null && !mayChange(address, uid, verified)) throw addressTaken();
        const now = new Date().toISOString();
        this.switchOffOthers.run(now, uid, address);
        this.updateFlag.run(on ? 1 : 0, now, uid);
        if (address !== null) this.upsertEntry.run(address, uid, on ? 1 : 0, now);
        return true;
      },
    );
  }

  /**
   * Replaces the record. `verified` is the normal form of the address the identity service vouches the caller
   * holds, if any: it may take over an entry that another account holds.
   */
  saveUser(record: UserRecord, verified?: string): void {
    this.requireOpenedFile();
    this.saveInTransaction(record, verified);
  }

  /**
   * Switches the newsletter of the named address, or of the record's when none is named; false when the user has
   * no record. An entry held by another account is refused with 403 unless `verified` names its address.
   */
  setSubscription(uid: string, email: string | null, subscribed: boolean, verified?: string): boolean {
    this.requireOpenedFile();
    return this.subscribeInTransaction(uid, email, subscribed, verified);
  }

  getUser(uid: string): UserRecord | undefined {
    this.requireOpenedFile();
    const row = this.selectUser.get(uid);
    if (!row) return undefined;
    return { uid: row.uid, email: row.email, authMethod: row.auth_method, isMailchimp: row.is_mailchimp === 1 };
  }

  /**
   * A database file deleted or replaced under a running server still takes writes through its open handle, and
   * they are gone at the next start. One stat per call (a few microseconds) tells; the calls then fail loudly.
   */
  private requireOpenedFile(): void {
    if (!this.opened) return;
    const now = fileIdentity(this.dbPath);
    if (now && now.dev === this.opened.dev && now.ino === this.opened.ino) return;
    if (!this.lost) {
      this.lost = true;
      console.error(
        `user records: ${this.dbPath} is no longer the database file opened at start (deleted or replaced); ` +
          'the user calls answer 503 until the server is restarted',
      );
    }
    throw storeGone();
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}

function fileIdentity(file: string): FileIdentity | undefined {
  const stats = fs.statSync(file, { bigint: true, throwIfNoEntry: false });
  return stats ? { dev: stats.dev, ino: stats.ino } : undefined;
}
