import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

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
`;

/** User records and newsletter subscriptions. Every statement is prepared once and takes bound values only. */
export class UserStore {
  private readonly db: Database.Database;
  private readonly selectUser: Database.Statement<[string], UserRow>;
  private readonly upsertUser: Database.Statement<[string, string | null, string, number, string, string]>;
  private readonly updateFlag: Database.Statement<[number, string, string]>;
  private readonly upsertSubscription: Database.Statement<[string, string, number, string]>;
  readonly saveUser: (record: UserRecord) => void;
  readonly setSubscription: (uid: string, email: string | null, subscribed: boolean) => boolean;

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

    // A sign-in that could not read its record saves it again; that save replaces the earlier values.
    this.saveUser = this.db.transaction((record: UserRecord) => {
      const now = new Date().toISOString();
      this.upsertUser.run(record.uid, record.email, record.authMethod, record.isMailchimp ? 1 : 0, now, now);
      if (record.email !== null) {
        this.upsertSubscription.run(record.email, record.uid, record.isMailchimp ? 1 : 0, now);
      }
    });

    this.setSubscription = this.db.transaction((uid: string, email: string | null, subscribed: boolean) => {
      const user = this.selectUser.get(uid);
      if (!user) return false;
      const now = new Date().toISOString();
      this.updateFlag.run(subscribed ? 1 : 0, now, uid);
      const address = email ?? user.email;
      if (address !== null) this.upsertSubscription.run(address, uid, subscribed ? 1 : 0, now);
      return true;
    });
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
