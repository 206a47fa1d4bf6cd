/*
 * Exercises the database helper against a real in-memory engine: schema creation and upgrade, rows
 * per user, the replacement queue and the coalesced saves. A recording wrapper sits between helper
 * and engine, so tests can check which statements ran as well as what the table holds, and can
 * slow chosen batches to bring out ordering. Tests also query the connection directly where the
 * helper would filter by the signed-in user. Recorded statements include those of the opening, so
 * a test interested only in later ones empties the log first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openMemoryConnection, SqliteHelper, type SqlConnection, type SqlStatement } from './sqliteHelper';

/** A real in-memory engine that records every statement and can hold each batch back for a while. */
async function recordingConnection(delays: number[] = []): Promise<{ connection: SqlConnection; log: string[] }> {
  const inner = await openMemoryConnection();
  const log: string[] = [];
  const connection: SqlConnection = {
    storage: inner.storage,
    run: async (statements: readonly SqlStatement[], transaction?: boolean) => {
      // One delay is used up per batch, in the order `run` is called; once the list is empty
      // batches go straight through.
      const delay = delays.shift() ?? 0;
      if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
      // Logged before the engine runs them, so statements of a batch that then fails are in the
      // log too.
      log.push(...statements.map((s) => s.sql));
      return inner.run(statements, transaction);
    },
  };
  return { connection, log };
}

/**
 * The uid is a function asked anew at each operation, which lets a test change the signed-in user
 * by assigning a variable.
 */
function helperOver(connection: SqlConnection, uid: () => string | null = () => null): { helper: SqliteHelper; openings: () => number } {
  let openings = 0;
  const helper = SqliteHelper.create({
    openConnection: () => {
      openings++;
      return Promise.resolve(connection);
    },
    currentUid: () => Promise.resolve(uid()),
  });
  return { helper, openings: () => openings };
}

/**
 * Asks the connection itself, because going through a helper would open the database and upgrade
 * it first.
 */
async function userVersion(connection: SqlConnection): Promise<number> {
  const [result] = await connection.run([{ sql: 'PRAGMA user_version' }]);
  return Number(result.rows[0].user_version);
}

/**
 * Reduces each creation script to its first line, which names the table; the other statements are
 * dropped.
 */
const createsScript = (log: string[]) => log.filter((sql) => sql.startsWith('CREATE TABLE')).map((sql) => sql.split('\n')[0]);

describe('SqliteHelper schema', () => {
  it('keeps the two creation scripts exactly, line breaks and indentation included', () => {
    const { helper } = helperOver({ storage: 'memory', run: () => Promise.resolve([]) });
    const one = helper.migrationScripts.get(1)!;
    const two = helper.migrationScripts.get(2)!;
    // The lengths also catch a lost or added trailing space. The second script's seven lines have
    // 22 + 7 + 33 + 28 + 26 + 9 + 6 = 131 characters, and six line feeds make 137.
    expect([helper.migrationScripts.size, one.length, two.length]).toEqual([2, 175, 137]);
    expect(two.split('\n')).toEqual([
      'CREATE TABLE user_data',
      '      (',
      '        _id INTEGER PRIMARY KEY, ',
      '        json TEXT NOT NULL, ',
      '        uid TEXT NOT NULL ',
      '        )',
      '      ',
    ]);
    expect(one.split('\n')[0]).toBe('CREATE TABLE languages');
    // Unlike the column lines before it, this one has no space after its comma.
    expect(one.split('\n')[4]).toBe('        language_id INTEGER NOT NULL,');
  });

  it('creates both tables in order on a new file and sets version 2; the next opening runs no script', async () => {
    const { connection, log } = await recordingConnection();
    const first = helperOver(connection);
    await first.helper.database;
    expect(createsScript(log)).toEqual(['CREATE TABLE languages', 'CREATE TABLE user_data']);
    expect(await userVersion(connection)).toBe(2);

    log.length = 0;
    // A new helper over the same connection stands for the next start: it knows nothing of the
    // first and must learn from `user_version` that no script is due.
    const second = helperOver(connection);
    await second.helper.database;
    expect(createsScript(log)).toEqual([]);
    const [tables] = await connection.run([{ sql: "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name" }]);
    expect(tables.rows.map((r) => r.name)).toEqual(['languages', 'user_data']);
  });

  it('upgrades a version-1 file by running only the second script', async () => {
    const { connection, log } = await recordingConnection();
    const { helper } = helperOver(connection);
    // Builds the older file by hand from script 1 alone. With version 1 in the file, the upgrade
    // loop starts at script 2; running script 1 again would fail because the table exists.
    await connection.run([{ sql: helper.migrationScripts.get(1)! }, { sql: 'PRAGMA user_version = 1' }]);
    log.length = 0;
    await helper.database;
    expect(createsScript(log)).toEqual(['CREATE TABLE user_data']);
    expect(await userVersion(connection)).toBe(2);
  });

  it('opens once when several operations start together', async () => {
    // The delay falls on the first batch, the version read, so the opening is still going on when
    // the other operations ask for the connection.
    const { connection, log } = await recordingConnection([20]);
    const { helper, openings } = helperOver(connection, () => 'u1');
    await Promise.all([helper.userDataQueryAllRows(), helper.userDataTableDeleteAll(), helper.userDataInsert({ json: '{}', uid: 'u1' })]);
    expect(openings()).toBe(1);
    // Two scripts in the log mean one schema creation; a second opening would have tried to create
    // the tables again.
    expect(createsScript(log)).toHaveLength(2);
  });
});

describe('SqliteHelper user rows', () => {
  const row = (uid: string, json = '{"userPractice":[],"userSets":[],"userWordFavorites":[],"userPhraseFavorites":[]}') => ({ json, uid });

  it('with nobody signed in: query and delete yield none and touch nothing, insert still inserts', async () => {
    const { connection } = await recordingConnection();
    const { helper } = helperOver(connection, () => null);
    // Insert takes the uid from the row and does not ask who is signed in, unlike the query and
    // the delete.
    const id = await helper.userDataInsert(row('someone'));
    expect(id).toBe(1);
    expect(await helper.userDataQueryAllRows()).toBeNull();
    expect(await helper.userDataTableDeleteAll()).toBeNull();
    // Counted past the helper, whose own query would yield null here whatever the table held.
    const [left] = await connection.run([{ sql: 'SELECT COUNT(*) AS n FROM user_data' }]);
    expect(left.rows[0].n).toBe(1);
  });

  it('tells an empty table (none) from a table holding only other users (empty list)', async () => {
    const { connection } = await recordingConnection();
    let uid = 'alice';
    const { helper } = helperOver(connection, () => uid);
    expect(await helper.userDataQueryAllRows()).toBeNull();
    await helper.userDataInsert(row('bob'));
    // The total is now 1, so the query goes on to select alice's rows and finds none: an empty
    // list instead of null.
    expect(await helper.userDataQueryAllRows()).toEqual([]);
    uid = 'bob';
    expect(await helper.userDataQueryAllRows()).toEqual([{ _id: 1, json: row('bob').json, uid: 'bob' }]);
  });

  it('keeps each user their own rows; deleting one user leaves the other', async () => {
    const { connection } = await recordingConnection();
    let uid = 'alice';
    const { helper } = helperOver(connection, () => uid);
    await helper.userDataInsert(row('alice', '"a1"'));
    await helper.userDataInsert(row('alice', '"a2"'));
    await helper.userDataInsert(row('bob', '"b"'));
    expect(await helper.userDataTableDeleteAll()).toBe(2);
    uid = 'bob';
    expect((await helper.userDataQueryAllRows())?.map((r) => r.json)).toEqual(['"b"']);
  });

  it('binds outside text as parameters, so quotes in ids are data, not SQL', async () => {
    const { connection } = await recordingConnection();
    // Pasted into the statement's text, this id would make the condition true for every row, so
    // the query would return both rows and the delete would count 2 instead of 1.
    const tricky = "x' OR '1'='1";
    const { helper } = helperOver(connection, () => tricky);
    await helper.userDataInsert(row('other'));
    await helper.userDataInsert(row(tricky, '"mine"'));
    expect((await helper.userDataQueryAllRows())?.map((r) => r.json)).toEqual(['"mine"']);
    expect(await helper.userDataTableDeleteAll()).toBe(1);
  });

  it('rejects a row without a json text and stores nothing', async () => {
    const { connection } = await recordingConnection();
    const { helper } = helperOver(connection, () => 'u');
    // The missing json is bound as NULL, so it is the table's own constraint that refuses the row.
    await expect(helper.userDataInsert({ uid: 'u' } as unknown as { json: string; uid: string })).rejects.toThrow(/NOT NULL/);
    expect(await helper.userDataQueryAllRows()).toBeNull();
  });

  it('replaces a user row in one transaction: a failing insert keeps the old row', async () => {
    const { connection } = await recordingConnection();
    const { helper } = helperOver(connection, () => 'u');
    await helper.userDataReplace(row('u', '"old"'));
    // After the first replacement "u" is known to have a single row, so this one is a lone INSERT
    // OR REPLACE. SQLite aborts that statement for a NULL in a NOT NULL column without a default,
    // and the old row stays.
    await expect(helper.userDataReplace({ uid: 'u' } as unknown as { json: string; uid: string })).rejects.toThrow();
    expect((await helper.userDataQueryAllRows())?.map((r) => r.json)).toEqual(['"old"']);
  });

  it('runs replacements one after another, so the latest lists win even when an earlier batch is slower', async () => {
    // Opening takes two batches (version read, scripts) and the two inserts one each; then each replacement is held
    // back less than the one before it.
    const { connection } = await recordingConnection([0, 0, 0, 0, 60, 40, 20, 0]);
    const { helper } = helperOver(connection, () => 'u');
    await helper.userDataInsert(row('u', '"stale 1"'));
    await helper.userDataInsert(row('u', '"stale 2"'));
    // All four are asked for without waiting. Run side by side, "4" would finish first and "1"
    // last and win; the queue starts each only when the one before it has ended. The first also
    // removes both stale rows, the others replace the single row left.
    const writes = ['"1"', '"2"', '"3"', '"4"'].map((json) => helper.userDataReplace(row('u', json)));
    await Promise.all(writes);
    expect((await helper.userDataQueryAllRows())?.map((r) => r.json)).toEqual(['"4"']);
  });

  it('goes on with the queue after a failed replacement', async () => {
    const { connection } = await recordingConnection();
    const { helper } = helperOver(connection, () => 'u');
    const failed = helper.userDataReplace({ uid: 'u' } as unknown as { json: string; uid: string });
    // Queued before the failure is known. The failed write did not mark "u" as having one row, so
    // this replacement still takes the delete-and-insert path.
    const next = helper.userDataReplace(row('u', '"after"'));
    await expect(failed).rejects.toThrow();
    await next;
    expect((await helper.userDataQueryAllRows())?.map((r) => r.json)).toEqual(['"after"']);
  });
});

describe('SqliteHelper coalesced saves', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const writes = (log: string[]) => log.filter((sql) => /^(INSERT|DELETE)/.test(sql));
  const row = (uid: string, json: string) => ({ json, uid });

  it('replaces a row with one statement once the user is down to one row, and keeps one row', async () => {
    const { connection, log } = await recordingConnection();
    const { helper } = helperOver(connection, () => 'u');
    // Inserting through the helper makes it forget that a user has a single row, so the next
    // replacement has to delete first.
    await helper.userDataInsert(row('u', '"stale 1"'));
    await helper.userDataInsert(row('u', '"stale 2"'));
    await helper.userDataInsert(row('v', '"other user"'));
    log.length = 0;
    await helper.userDataReplace(row('u', '"1"'));
    // Taken now, because the log keeps growing; these two entries are the ones the later
    // `slice(2)` skips.
    const first = writes(log);
    await helper.userDataReplace(row('u', '"2"'));
    await helper.userDataReplace(row('u', '"3"'));
    expect(first).toEqual(['DELETE FROM user_data WHERE uid = ?', 'INSERT INTO user_data (json, uid) VALUES (?, ?)']);
    expect(writes(log).slice(2)).toEqual([expect.stringMatching(/^INSERT OR REPLACE/), expect.stringMatching(/^INSERT OR REPLACE/)]);
    expect((await helper.userDataQueryAllRows())?.map((r) => r.json)).toEqual(['"3"']);
    const [all] = await connection.run([{ sql: 'SELECT uid, json FROM user_data ORDER BY uid' }]);
    expect(all.rows).toEqual([
      { uid: 'u', json: '"3"' },
      { uid: 'v', json: '"other user"' },
    ]);
  });

  it('turns a burst of saves into few transactions that store the last row, the quiet gap or the longest wait deciding', async () => {
    vi.useFakeTimers();
    const { connection } = await recordingConnection();
    const helper = SqliteHelper.create({
      openConnection: () => Promise.resolve(connection),
      currentUid: () => Promise.resolve('u'),
      saveQuietMs: 100,
      saveMaxDelayMs: 1000,
    });
    // Opened beforehand, so that only saves are left to run on the fake clock. Creating the tables
    // does not add to `transactionCount`.
    await helper.database;
    const settled: string[] = [];
    // Two and a half seconds of a save every 20 ms: the longest wait writes twice, the quiet gap after the end once.
    for (let i = 0; i < 125; i++) {
      void helper.userDataSave(row('u', `"${i}"`)).then(() => settled.push(String(i)));
      await vi.advanceTimersByTimeAsync(20);
    }
    expect(helper.transactionCount).toBe(2);
    // The last save was at 2480 ms, so the quiet gap ends at 2580, within this step to 2600.
    await vi.advanceTimersByTimeAsync(100);
    expect(helper.transactionCount).toBe(3);
    // Saves whose row was overtaken by a later one resolve too, once that later row is stored.
    expect(settled).toHaveLength(125);
    vi.useRealTimers();
    expect((await helper.userDataQueryAllRows())?.map((r) => r.json)).toEqual(['"124"']);
  });

  it('rejects the saves a failed write held, and stores the next save all the same', async () => {
    const { connection } = await recordingConnection();
    const { helper } = helperOver(connection, () => 'u');
    const failed = helper.userDataSave({ uid: 'u' } as unknown as { json: string; uid: string });
    // Flushing does not reject for a failed write, as the queue swallows the error to keep going;
    // only the promise of the save itself reports it.
    await helper.userDataFlush();
    await expect(failed).rejects.toThrow();
    const next = helper.userDataSave(row('u', '"after"'));
    await helper.userDataFlush();
    await next;
    expect((await helper.userDataQueryAllRows())?.map((r) => r.json)).toEqual(['"after"']);
  });

  it('lets a read see a save that is still held back', async () => {
    const { connection } = await recordingConnection();
    const { helper } = helperOver(connection, () => 'u');
    void helper.userDataSave(row('u', '"held"'));
    // The query flushes held rows before it reads, so no timer has to run out first.
    expect((await helper.userDataQueryAllRows())?.map((r) => r.json)).toEqual(['"held"']);
  });
});
