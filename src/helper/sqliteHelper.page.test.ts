// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { SqliteHelper, UNSTORED_ROWS_KEY, type SqlConnection, type SqlStatement } from './sqliteHelper';

/** A connection that answers every batch and keeps the statements of the writes. */
function fakeConnection(options: { writesHang?: boolean } = {}): { connection: SqlConnection; written: SqlStatement[][] } {
  const written: SqlStatement[][] = [];
  const connection: SqlConnection = {
    storage: 'memory',
    run: (statements) => {
      // Opening only reads the version here, so `written` ends up holding just the batches that
      // change rows. A batch counts as a read only if all its statements are reads.
      const reads = statements.every((s) => s.sql.startsWith('PRAGMA') || s.sql.startsWith('SELECT'));
      if (!reads) written.push([...statements]);
      // A write that never ends: the page was torn down under it.
      if (!reads && options.writesHang) return new Promise(() => undefined);
      // Every statement gets the same answer. Its `user_version` of 2 equals the number of
      // creation scripts, so opening runs none of them.
      return Promise.resolve(statements.map(() => ({ rows: [{ user_version: 2 }], changes: 1, lastInsertRowid: 1 })));
    },
  };
  return { connection, written };
}

function memoryJournal(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

function setVisibility(state: 'hidden' | 'visible'): void {
  // An own property on the document hides jsdom's getter; it must be configurable, or the next
  // call could not define it again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('held-back saves when the page goes away', () => {
  it.each([
    ['is hidden', () => setVisibility('hidden')],
    ['is closed', () => window.dispatchEvent(new Event('pagehide'))],
  ])('are written at once when the page %s', async (_label, leave) => {
    const { connection, written } = fakeConnection();
    // Long waits, so only the page event can be what writes.
    const helper = SqliteHelper.create({ openConnection: () => Promise.resolve(connection), saveQuietMs: 60_000, saveMaxDelayMs: 60_000 });
    await helper.database;
    // Both saves share one pending entry for "u", so this promise settles when the later row is
    // stored.
    const saved = helper.userDataSave({ uid: 'u', json: '"first"' });
    void helper.userDataSave({ uid: 'u', json: '"last"' });
    expect(written).toHaveLength(0);
    leave();
    await saved;
    expect(written).toHaveLength(1);
    // The first replacement of a user is a delete followed by an insert, so the last statement
    // carries the json.
    expect(written[0].at(-1)?.bind).toContain('"last"');
    // The document is shared by the tests of this file, so the hidden state must not outlast this
    // one.
    setVisibility('visible');
  });
});

describe('rows whose write the page could not finish', () => {
  it('are put down when the page goes away and stored by the next opening', async () => {
    const journal = memoryJournal();
    const dying = fakeConnection({ writesHang: true });
    const before = SqliteHelper.create({ openConnection: () => Promise.resolve(dying.connection), journal, saveQuietMs: 60_000 });
    await before.database;
    void before.userDataSave({ uid: 'w', json: '"in flight"' });
    void before.userDataFlush();
    // Flushing only queues the replacement; a turn of the event loop lets its promise steps reach
    // `run`, so that "w" is really in flight when the page goes.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(dying.written).toHaveLength(1);
    void before.userDataSave({ uid: 'u', json: '"last"' });
    void before.userDataSave({ uid: 'v', json: '"other"' });
    window.dispatchEvent(new Event('pagehide'));
    // Rows in flight come first, then those still held back, which gives the order w, u, v. The
    // listener writes them synchronously, so they can be read straight after the event.
    expect(JSON.parse(journal.items.get(UNSTORED_ROWS_KEY) ?? '[]')).toEqual([
      { uid: 'w', json: '"in flight"' },
      { uid: 'u', json: '"last"' },
      { uid: 'v', json: '"other"' },
    ]);

    const next = fakeConnection();
    const after = SqliteHelper.create({ openConnection: () => Promise.resolve(next.connection), journal });
    await after.database;
    // Each journal row is stored as its own transaction: the delete binds the uid, the insert
    // binds json and uid. `database` resolves only after these writes, so no operation can run
    // ahead of them.
    expect(next.written.map((batch) => batch.map((s) => s.bind))).toEqual([
      [['w'], ['"in flight"', 'w']],
      [['u'], ['"last"', 'u']],
      [['v'], ['"other"', 'v']],
    ]);
    expect(journal.items.has(UNSTORED_ROWS_KEY)).toBe(false);
    expect(after.transactionCount).toBe(3);
  });

  it('leave no journal behind once their flush has stored them', async () => {
    const journal = memoryJournal();
    const { connection } = fakeConnection();
    const helper = SqliteHelper.create({ openConnection: () => Promise.resolve(connection), journal, saveQuietMs: 60_000 });
    await helper.database;
    const saved = helper.userDataSave({ uid: 'u', json: '"kept"' });
    window.dispatchEvent(new Event('pagehide'));
    expect(journal.items.has(UNSTORED_ROWS_KEY)).toBe(true);
    await saved;
    // The save's promise resolves before the flush that stored it gets to clearing the journal;
    // waiting for another flush makes sure the key has gone.
    await helper.userDataFlush();
    expect(journal.items.has(UNSTORED_ROWS_KEY)).toBe(false);
  });
});
