import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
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

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  uid TEXT PRIMARY KEY NOT NULL,
  email TEXT,
  auth_method TEXT NOT NULL,
  is_mailchimp INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS newsletter_subscriptions (
  email TEXT PRIMARY KEY NOT NULL COLLATE NOCASE,
  uid TEXT NOT NULL,
  subscribed INTEGER NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS users_by_email ON users (email COLLATE NOCASE);
`;

/** Says whether an address is one the identity service did not vouch for, and so must not be another account's. */
export type UnprovenAddress = (address: string) => boolean;

const addressTaken = () => new HttpError(403, 'E-mail address belongs to another account');

/** User records and newsletter subscriptions. Every statement is prepared once and takes bound values only. */
export class UserStore {
  private readonly db: Database.Database;
  private readonly selectUser: Database.Statement<[string], UserRow>;
  private readonly upsertUser: Database.Statement<[string, string | null, string, number, string, string]>;
  private readonly updateFlag: Database.Statement<[number, string, string]>;
  private readonly upsertSubscription: Database.Statement<[string, string, number, string]>;
  private readonly otherHolder: Database.Statement<[string, string, string, string], { uid: string }>;
  /**
   * Replaces the record. An unproven address that another account already holds (on its record or its newsletter
   * entry) is refused with 403 and nothing is stored.
   */
  readonly saveUser: (record: UserRecord, unproven?: UnprovenAddress) => void;
  /** Switches the newsletter flag; false when the user has no record. Refuses another account's unproven address. */
  readonly setSubscription: (uid: string, email: string | null, subscribed: boolean, unproven?: UnprovenAddress) => boolean;

  constructor(dbPath: string) {
    if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
    this.db = new Database(dbPath);
    if (dbPath !== ':memory:') this.db.pragma('journal_mode = WAL');
    this.db.exec(SCHEMA);

    this.selectUser = this.db.prepare('SELECT uid, email, auth_method, is_mailchimp FROM users WHERE uid = ?');
    this.upsertUser = this.db.prepare(
      `INSERT INTO users (uid, email, auth_method, is_mailchimp, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(uid) DO UPDATE SET email = excluded.email, auth_method = excluded.auth_method,
         is_mailchimp = excluded.is_mailchimp, updated_at = excluded.updated_at`,
    );
    this.updateFlag = this.db.prepare('UPDATE users SET is_mailchimp = ?, updated_at = ? WHERE uid = ?');
    this.upsertSubscription = this.db.prepare(
      `INSERT INTO newsletter_subscriptions (email, uid, subscribed, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(email) DO UPDATE SET uid = excluded.uid, subscribed = excluded.subscribed,
         updated_at = excluded.updated_at`,
    );

    this.otherHolder = this.db.prepare(
      `SELECT uid FROM newsletter_subscriptions WHERE email = ? AND uid <> ?
       UNION ALL SELECT uid FROM users WHERE email = ? COLLATE NOCASE AND uid <> ? LIMIT 1`,
    );
    // Checked inside the writing transaction, so two accounts racing for one address cannot both win it.
    const claim = (address: string, uid: string, unproven: UnprovenAddress | undefined) => {
      if (unproven?.(address) && this.otherHolder.get(address, uid, address, uid) !== undefined) throw addressTaken();
    };

    // A sign-in that could not read its record saves it again; that save replaces the earlier values.
    this.saveUser = this.db.transaction((record: UserRecord, unproven?: UnprovenAddress) => {
      if (record.email !== null) claim(record.email, record.uid, unproven);
      const now = new Date().toISOString();
      this.upsertUser.run(record.uid, record.email, record.authMethod, record.isMailchimp ? 1 : 0, now, now);
      if (record.email !== null) {
        this.upsertSubscription.run(record.email, record.uid, record.isMailchimp ? 1 : 0, now);
      }
    });

    this.setSubscription = this.db.transaction(
      (uid: string, email: string | null, subscribed: boolean, unproven?: UnprovenAddress) => {
        const user = this.selectUser.get(uid);
        if (!user) return false;
        const address = email ?? user.email;
        if (address !== null) claim(address, uid, unproven);
        const now = new Date().toISOString();
        this.updateFlag.run(subscribed ? 1 : 0, now, uid);
        if (address !== null) this.upsertSubscription.run(address, uid, subscribed ? 1 : 0, now);
        return true;
      },
    );
  }

  getUser(uid: string): UserRecord | undefined {
    const row = this.selectUser.get(uid);
    if (!row) return undefined;
    return { uid: row.uid, email: row.email, authMethod: row.auth_method, isMailchimp: row.is_mailchimp === 1 };
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}
