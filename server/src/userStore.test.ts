/*
 * Checks what happens to newsletter entries when `UserStore` opens a database file written under
 * an earlier schema. Each suite builds such a file through a raw SQLite connection, lets the
 * store's constructor migrate it, and reads the outcome back through a separate read-only
 * connection, so the assertions see what is really in the file. Both cases end by opening the
 * migrated file once more to check that the number of entries holds. The old tables are spelled
 * out here instead of borrowed from the store, which keeps the starting point fixed when the
 * current schema changes.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tempDir } from '../test/testServer';
import { UserStore } from './userStore';

/** A database as the first schema left it: entries under the address as named, compared by ASCII case only. */
function firstSchemaDatabase(dbPath: string, entries: [email: string, uid: string, subscribed: number, updatedAt: string][]): void {
  // No `user_version` is set below, so it stays at SQLite's default of 0 and the store runs both
  // schema steps on this file.
  const db = new Database(dbPath);
  db.exec(`
    CREATE TABLE users (uid TEXT PRIMARY KEY NOT NULL, email TEXT, auth_method TEXT NOT NULL,
      is_mailchimp INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
    CREATE TABLE newsletter_subscriptions (email TEXT PRIMARY KEY NOT NULL COLLATE NOCASE, uid TEXT NOT NULL,
      subscribed INTEGER NOT NULL, updated_at TEXT NOT NULL);
    CREATE INDEX users_by_email ON users (email COLLATE NOCASE);
  `);
  const insert = db.prepare('INSERT INTO newsletter_subscriptions VALUES (?, ?, ?, ?)');
  for (const entry of entries) insert.run(...entry);
  db.close();
}

/**
 * Sorting by `email` gives a fixed row order, so expected arrays must list their entries in key
 * order. `updated_at` is left out of the result.
 */
function entriesOf(dbPath: string): { email: string; uid: string; subscribed: number }[] {
  const db = new Database(dbPath, { readonly: true });
  try {
    return db.prepare('SELECT email, uid, subscribed FROM newsletter_subscriptions ORDER BY email').all() as {
      email: string;
      uid: string;
      subscribed: number;
    }[];
  } finally {
    db.close();
  }
}

describe('opening a database of the first schema', () => {
  let temp: ReturnType<typeof tempDir>;
  beforeEach(() => {
    temp = tempDir('store');
  });
  afterEach(() => temp.remove());

  it('keys its entries by the normal form of their address and switches stale ones off', () => {
    const dbPath = path.join(temp.dir, 'users.db');
    firstSchemaDatabase(dbPath, [
      // Kate's real entry and the look-alike her unsubscribe went to.
      ['kate@example.test', 'kate', 1, '2024-01-01T00:00:00.000Z'],
      ['\u212Aate@example.test', 'kate', 0, '2024-02-01T00:00:00.000Z'],
      // An entry taken over by a later look-alike of another account stays with its first holder.
      ['Ann@Example.test', 'ann', 1, '2024-01-01T00:00:00.000Z'],
      ['\uff41nn@example.test', 'mallory', 1, '2024-03-01T00:00:00.000Z'],
      // Moved from one address to another: the old entry stayed on.
      ['old@example.test', 'mover', 1, '2024-01-01T00:00:00.000Z'],
      ['new@example.test', 'mover', 1, '2024-02-01T00:00:00.000Z'],
    ]);
    // The constructor does the whole migration. Rows are merged oldest first: Kate's two share one
    // key and 1 with 0 gives 0, while Ann's January row comes before Mallory's March one and so
    // keeps the entry.
    new UserStore(dbPath).close();

    expect(entriesOf(dbPath)).toEqual([
      { email: 'ann@example.test', uid: 'ann', subscribed: 1 },
      { email: 'kate@example.test', uid: 'kate', subscribed: 0 },
      { email: 'new@example.test', uid: 'mover', subscribed: 1 },
      { email: 'old@example.test', uid: 'mover', subscribed: 0 },
    ]);
    const db = new Database(dbPath, { readonly: true });
    try {
      expect(db.pragma('user_version', { simple: true })).toBe(2);
      // The migration keeps the `users` table in place, so this index would survive if the first
      // step did not drop it.
      expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'users_by_email'").get()).toBeUndefined();
    } finally {
      db.close();
    }

    // Opened again, nothing changes.
    new UserStore(dbPath).close();
    expect(entriesOf(dbPath)).toHaveLength(4);
  });

});

/** A database as schema version 1 left it: entries keyed by the folded address, domains as typed. */
function secondSchemaDatabase(
  dbPath: string,
  users: [uid: string, email: string, isMailchimp: number][],
  entries: [email: string, uid: string, subscribed: number, updatedAt: string][],
): void {
  const db = new Database(dbPath);
  // Version 1 makes the store skip its first step and run only the second. That step drops and
  // rebuilds the entry table, which takes `newsletter_by_uid` with it; the store creates the index
  // again afterwards.
  db.exec(`
    CREATE TABLE users (uid TEXT PRIMARY KEY NOT NULL, email TEXT, auth_method TEXT NOT NULL,
      is_mailchimp INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
    CREATE TABLE newsletter_subscriptions (email TEXT PRIMARY KEY NOT NULL, uid TEXT NOT NULL,
      subscribed INTEGER NOT NULL, updated_at TEXT NOT NULL);
    CREATE INDEX newsletter_by_uid ON newsletter_subscriptions (uid);
    PRAGMA user_version = 1;
  `);
  const addUser = db.prepare("INSERT INTO users VALUES (?, ?, 'email', ?, '2024-01-01', '2024-01-01')");
  for (const user of users) addUser.run(...user);
  const addEntry = db.prepare('INSERT INTO newsletter_subscriptions VALUES (?, ?, ?, ?)');
  for (const entry of entries) addEntry.run(...entry);
  db.close();
}

describe('opening a database of the second schema', () => {
  let temp: ReturnType<typeof tempDir>;
  beforeEach(() => {
    temp = tempDir('store-v1');
  });
  afterEach(() => temp.remove());

  it('keys its entries again with domains in ASCII and unquoted local parts, merging look-alikes', () => {
    const dbPath = path.join(temp.dir, 'users.db');
    secondSchemaDatabase(
      dbPath,
      [
        ['ann', 'learner@b\u00fccher.example', 1],
        ['mallory', 'learner@xn--bcher-kva.example', 1],
      ],
      [
        // A second, subscribed entry of another account beside Ann's: the entry stays Ann's.
        ['learner@b\u00fccher.example', 'ann', 1, '2024-01-01T00:00:00.000Z'],
        ['learner@xn--bcher-kva.example', 'mallory', 1, '2024-02-01T00:00:00.000Z'],
        // On only if all were on.
        ['kate@d.example', 'kate', 1, '2024-01-01T00:00:00.000Z'],
        ['kate@d.example.', 'kate', 0, '2024-02-01T00:00:00.000Z'],
        // Of Lee's entries only the one changed last stays on.
        ['"lee"@d.example', 'lee', 1, '2024-01-01T00:00:00.000Z'],
        ['other@x.test', 'lee', 1, '2024-02-01T00:00:00.000Z'],
        ['lee@d\u3002example', 'lee', 1, '2024-03-01T00:00:00.000Z'],
      ],
    );
    // Stays open during the assertions, because the later ones call the store itself.
    const store = new UserStore(dbPath);
    try {
      expect(entriesOf(dbPath)).toEqual([
        { email: 'kate@d.example', uid: 'kate', subscribed: 0 },
        { email: 'learner@xn--bcher-kva.example', uid: 'ann', subscribed: 1 },
        { email: 'lee@d.example', uid: 'lee', subscribed: 1 },
        { email: 'other@x.test', uid: 'lee', subscribed: 0 },
      ]);
      // Both records were stored with `is_mailchimp` 1, so the differing answers show that the
      // flag comes from the entries and not from that column.
      expect(store.getUser('ann')?.isMailchimp).toBe(true);
      // Mallory's record said subscribed; her entry is gone, and she may still switch it off.
      expect(store.getUser('mallory')?.isMailchimp).toBe(false);
      // With a null address the store uses the one on Mallory's record, whose normal form is the
      // key Ann holds. No verified address is passed, so switching on is refused.
      expect(() => store.setSubscription('mallory', null, true)).toThrow(/another account/);
      // Works because the merge recorded Mallory as a former holder of this address; without that
      // row the call would throw as above.
      expect(store.setSubscription('mallory', null, false)).toBe(true);
      expect(entriesOf(dbPath)).toContainEqual({ email: 'learner@xn--bcher-kva.example', uid: 'ann', subscribed: 1 });
    } finally {
      store.close();
    }
    const db = new Database(dbPath, { readonly: true });
    try {
      expect(db.pragma('user_version', { simple: true })).toBe(2);
    } finally {
      db.close();
    }
    new UserStore(dbPath).close();
    expect(entriesOf(dbPath)).toHaveLength(4);
  });
});
