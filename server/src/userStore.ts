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

/** `is_mailchimp` is written by versions before schema 2 only; the flag is read from the entries. */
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

/** Accounts that held an entry another account has since taken: they may still switch their newsletter off. */
const FORMER_HOLDERS_TABLE = `
CREATE TABLE IF NOT EXISTS newsletter_former_holders (
  email TEXT NOT NULL,
  uid TEXT NOT NULL,
  PRIMARY KEY (email, uid)
) WITHOUT ROWID;
`;

/**
 * Writes `rows` (oldest change first) as the entry table, keyed by the normal form of their addresses. Entries
 * whose addresses share it become one, held by the account that stored the first of them and subscribed only if
 * all of them were; the other accounts among them become former holders. Of each account's entries, only the one
 * changed last may stay on.
 */
function writeMergedEntries(db: Database.Database, rows: EntryRow[]): void {
  const merged = new Map<string, EntryRow>();
  const displaced: [email: string, uid: string][] = [];
  for (const row of rows) {
    const address = normalizeAddress(row.email);
    const first = merged.get(address);
    if (!first) {
      merged.set(address, { ...row, email: address, subscribed: row.subscribed ? 1 : 0 });
      continue;
    }
    merged.set(address, { ...first, subscribed: first.subscribed && row.subscribed ? 1 : 0, updated_at: row.updated_at });
    if (row.uid !== first.uid) displaced.push([address, row.uid]);
  }
  const latestOf = new Map<string, EntryRow>();
  for (const entry of merged.values()) {
    const latest = latestOf.get(entry.uid);
    if (!latest || entry.updated_at >= latest.updated_at) latestOf.set(entry.uid, entry);
  }
  db.exec('DROP TABLE IF EXISTS newsletter_subscriptions');
  db.exec(ENTRIES_TABLE('newsletter_subscriptions'));
  const insert = db.prepare('INSERT INTO newsletter_subscriptions (email, uid, subscribed, updated_at) VALUES (?, ?, ?, ?)');
  for (const entry of merged.values()) {
    const on = entry.subscribed === 1 && latestOf.get(entry.uid) === entry;
    insert.run(entry.email, entry.uid, on ? 1 : 0, entry.updated_at);
  }
  db.exec(FORMER_HOLDERS_TABLE);
  const former = db.prepare('INSERT OR IGNORE INTO newsletter_former_holders (email, uid) VALUES (?, ?)');
  for (const [email, uid] of displaced) former.run(email, uid);
}

const entryRows = (db: Database.Database) =>
  db.prepare('SELECT email, uid, subscribed, updated_at FROM newsletter_subscriptions ORDER BY updated_at, rowid').all() as EntryRow[];

/**
 * Schema steps, the one at index n bringing user_version n to n + 1.
 *
 * 0 → 1: version 0 kept entries under the address as named, compared by SQLite's NOCASE, which folds ASCII only: a
 * look-alike address stood as an entry of its own, and an entry whose record had moved to another address stayed
 * subscribed.
 *
 * 1 → 2: the normal form learned domains (Punycode, a trailing dot, ideographic full stops) and quoted local parts,
 * so entries are keyed again and look-alikes merged by the same rules.
 */
const SCHEMA_STEPS: ((db: Database.Database) => void)[] = [
  (db) => {
    const oldTable = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'newsletter_subscriptions'").get();
    writeMergedEntries(db, oldTable ? entryRows(db) : []);
    // Records are no longer looked up by address.
    db.exec('DROP INDEX IF EXISTS users_by_email');
  },
  (db) => writeMergedEntries(db, entryRows(db)),
];

/** The schema version this code writes, kept in the file's user_version. */
const SCHEMA_VERSION = SCHEMA_STEPS.length;

function migrate(db: Database.Database): void {
  db.transaction(() => {
    // Read inside the write lock, so two servers starting on one file migrate it once.
    const version = db.pragma('user_version', { simple: true }) as number;
    if (version >= SCHEMA_VERSION) return;
    for (const step of SCHEMA_STEPS.slice(version)) step(db);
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
 * any address it may name on its own record; an entry it may not change stays as it was. An account has at most
 * one entry switched on: the one at the address of its latest change. A record reads as subscribed exactly while
 * its account holds an entry that is switched on.
 */
export class UserStore {
  private readonly db: Database.Database;
  private readonly opened: FileIdentity | undefined;
  private lost = false;
  private readonly selectUser: Database.Statement<[string], UserRow>;
  private readonly upsertUser: Database.Statement<[string, string | null, string, string, string]>;
  private readonly selectHolder: Database.Statement<[string], { uid: string }>;
  private readonly upsertEntry: Database.Statement<[string, string, number, string]>;
  private readonly switchOffOthers: Database.Statement<[string, string, string | null]>;
  private readonly addFormerHolder: Database.Statement<[string, string]>;
  private readonly selectFormerHolder: Database.Statement<[string, string], { uid: string }>;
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

    this.selectUser = this.db.prepare(
      `SELECT uid, email, auth_method,
         EXISTS (SELECT 1 FROM newsletter_subscriptions s WHERE s.uid = users.uid AND s.subscribed = 1) AS is_mailchimp
       FROM users WHERE uid = ?`,
    );
    this.upsertUser = this.db.prepare(
      `INSERT INTO users (uid, email, auth_method, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(uid) DO UPDATE SET email = excluded.email, auth_method = excluded.auth_method,
         updated_at = excluded.updated_at`,
    );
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
    this.addFormerHolder = this.db.prepare('INSERT OR IGNORE INTO newsletter_former_holders (email, uid) VALUES (?, ?)');
    this.selectFormerHolder = this.db.prepare('SELECT uid FROM newsletter_former_holders WHERE email = ? AND uid = ?');

    /**
     * Whether `uid` may change the entry at `address`, checked inside the writing transaction so that two accounts
     * racing for one address cannot both win it. An account that takes the entry over leaves its holder a former one.
     */
    const takeIfAllowed = (address: string, uid: string, verified: string | undefined): boolean => {
      const holder = this.selectHolder.get(address)?.uid;
      if (holder === undefined || holder === uid) return true;
      if (verified !== address) return false;
      this.addFormerHolder.run(address, holder);
      return true;
    };

    // A sign-in that could not read its record saves it again; that save replaces the earlier values.
    this.saveInTransaction = this.db.transaction((record: UserRecord, verified: string | undefined) => {
      const address = record.email === null ? null : normalizeAddress(record.email);
      const now = new Date().toISOString();
      this.switchOffOthers.run(now, record.uid, address);
      this.upsertUser.run(record.uid, record.email, record.authMethod, now, now);
      // Without an entry of its own the account is not subscribed, whatever it asked for.
      if (address !== null && takeIfAllowed(address, record.uid, verified)) {
        this.upsertEntry.run(address, record.uid, record.isMailchimp ? 1 : 0, now);
      }
    });

    this.subscribeInTransaction = this.db.transaction(
      (uid: string, email: string | null, on: boolean, verified: string | undefined) => {
        const user = this.selectUser.get(uid);
        if (!user) return false;
        const named = email ?? user.email;
        const address = named === null ? null : normalizeAddress(named);
        const now = new Date().toISOString();
        if (address !== null && !takeIfAllowed(address, uid, verified)) {
          // An account whose entry was taken over still shows the newsletter on until it switches it off; that
          // switch must work, and it touches the account's own entries only.
          if (on || !this.selectFormerHolder.get(address, uid)) throw addressTaken();
          this.switchOffOthers.run(now, uid, null);
          return true;
        }
        this.switchOffOthers.run(now, uid, address);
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
   * no record. An entry held by another account is refused with 403 unless `verified` names its address, or the
   * caller held it once and switches it off, which switches off its own entries only.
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
