// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { SqliteHelper, type SqlConnection, type SqlStatement } from './sqliteHelper';

/** A connection that answers every batch and keeps the statements of the writes. */
function fakeConnection(): { connection: SqlConnection; written: SqlStatement[][] } {
  const written: SqlStatement[][] = [];
  const connection: SqlConnection = {
    storage: 'memory',
    run: (statements) => {
      const reads = statements.every((s) => s.sql.startsWith('PRAGMA') || s.sql.startsWith('SELECT'));
      if (!reads) written.push([...statements]);
      return Promise.resolve(statements.map(() => ({ rows: [{ user_version: 2 }], changes: 1, lastInsertRowid: 1 })));
    },
  };
  return { connection, written };
}

function setVisibility(state: 'hidden' | 'visible'): void {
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
    const saved = helper.userDataSave({ uid: 'u', json: '"first"' });
    void helper.userDataSave({ uid: 'u', json: '"last"' });
    expect(written).toHaveLength(0);
    leave();
    await saved;
    expect(written).toHaveLength(1);
    expect(written[0].at(-1)?.bind).toContain('"last"');
    setVisibility('visible');
  });
});
