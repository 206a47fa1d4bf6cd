// The device's own database: one JSON row of progress and favourites per signed-in user, in the table "user_data".
// In the browser the file "yaravo.db" lives in the private file system through a worker; where that is missing it
// falls back to local storage, and under Node (tests) the same engine runs in memory.
import { testHooks } from '../config';
import { getIdentity } from '../services/identity';
import { asError } from './tools';
import {
  DATABASE_FILE,
  executeStatements,
  loadSqlite,
  type SqlCell,
  type SqlResult,
  type SqlStatement,
  type SqlStorage,
  type WorkerRequest,
  type WorkerResponse,
} from './sqliteWorker';

export type { SqlBindable, SqlCell, SqlResult, SqlStatement, SqlStorage } from './sqliteWorker';

/** An open database: runs batches of statements, optionally as one transaction. */
export interface SqlConnection {
  readonly storage: SqlStorage;
  run(statements: readonly SqlStatement[], transaction?: boolean): Promise<SqlResult[]>;
}

/** A row to insert into "user_data". */
export interface UserDataRow {
  json: string;
  uid: string;
}

/** A stored row of "user_data". */
export interface UserDataRecord {
  _id: number;
  json: string;
  uid: string;
}

export interface SqliteHelperOptions {
  /** Opens the connection; called once, at the first operation. */
  openConnection?: () => Promise<SqlConnection>;
  /** The identity service's current user id, or null when nobody is signed in. */
  currentUid?: () => Promise<string | null>;
  /** How long `userDataSave` waits for the changes to stop before it writes. */
  saveQuietMs?: number;
  /** The longest `userDataSave` holds a change back while changes keep coming. */
  saveMaxDelayMs?: number;
  /**
   * Where rows not yet stored are put down synchronously when the page goes away, in case its last write cannot
   * finish; the next opening stores them. The page's local storage by default; null for none.
   */
  journal?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
}

/** Key of the rows put down at the page's end, in the journal. */
export const UNSTORED_ROWS_KEY = 'yaravo_unstored_user_rows';

function defaultJournal(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null {
  if (runningUnderNode()) return null;
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** A burst of changes is stored once it has been quiet this long ... */
const SAVE_QUIET_MS = 400;
/** ... or, while it goes on, at the latest this long after its first unstored change. */
const SAVE_MAX_DELAY_MS = 4000;

interface PendingSave {
  row: UserDataRow;
  waiters: Array<{ resolve: () => void; reject: (error: Error) => void }>;
}

// Kept byte for byte: line feeds and indentation are part of the scripts as they have always been stored.
const SCRIPT_LANGUAGES =
  'CREATE TABLE languages\n' +
  '      (\n' +
  '        _id INTEGER PRIMARY KEY, \n' +
  '        json TEXT NOT NULL, \n' +
  '        language_id INTEGER NOT NULL,\n' +
  '        uid TEXT NOT NULL \n' +
  '        )\n' +
  '      ';

const SCRIPT_USER_DATA =
  'CREATE TABLE user_data\n' +
  '      (\n' +
  '        _id INTEGER PRIMARY KEY, \n' +
  '        json TEXT NOT NULL, \n' +
  '        uid TEXT NOT NULL \n' +
  '        )\n' +
  '      ';

function connectionOver(db: Parameters<typeof executeStatements>[0], storage: SqlStorage): SqlConnection {
  return {
    storage,
    run: (statements, transaction = false) => {
      try {
        return Promise.resolve(executeStatements(db, statements, transaction));
      } catch (error) {
        return Promise.reject(asError(error));
      }
    },
  };
}

/** The engine in this thread, in memory: what Node tests use, and the last resort of a browser. */
export async function openMemoryConnection(): Promise<SqlConnection> {
  const sqlite3 = await loadSqlite();
  return connectionOver(new sqlite3.oo1.DB(':memory:', 'c'), 'memory');
}

async function openLocalStorageConnection(): Promise<SqlConnection> {
  const sqlite3 = await loadSqlite();
  const JsStorageDb = sqlite3.oo1.JsStorageDb as typeof sqlite3.oo1.JsStorageDb | undefined;
  if (!JsStorageDb) throw new Error('local-storage databases are not available here');
  return connectionOver(new JsStorageDb('local'), 'local-storage');
}

const WORKER_OPEN_TIMEOUT_MS = 10_000;

type WorkerRequestBody = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

class WorkerConnection implements SqlConnection {
  readonly storage: SqlStorage = 'opfs';
  private nextId = 1;
  private broken: Error | null = null;
  private readonly pending = new Map<number, { resolve: (r: WorkerResponse) => void; reject: (e: Error) => void }>();

  constructor(private readonly worker: Worker) {
    worker.addEventListener('message', (event: MessageEvent<WorkerResponse>) => {
      const waiting = this.pending.get(event.data.id);
      if (!waiting) return;
      this.pending.delete(event.data.id);
      waiting.resolve(event.data);
    });
    // A worker that dies answers nothing more: fail what waits, and everything asked later, instead of hanging.
    const breakDown = () => {
      this.broken = new Error('the database worker stopped');
      for (const waiting of this.pending.values()) waiting.reject(this.broken);
      this.pending.clear();
    };
    worker.addEventListener('error', breakDown);
    worker.addEventListener('messageerror', breakDown);
  }

  private ask(request: WorkerRequestBody): Promise<WorkerResponse> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id });
    });
  }

  async open(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('the database worker did not answer')), WORKER_OPEN_TIMEOUT_MS);
    });
    try {
      const answer = await Promise.race([this.ask({ kind: 'open' }), timeout]);
      if (!answer.ok) throw new Error(answer.error.message);
    } finally {
      clearTimeout(timer);
    }
  }

  async run(statements: readonly SqlStatement[], transaction = false): Promise<SqlResult[]> {
    const answer = await this.ask({ kind: 'run', statements, transaction });
    if (!answer.ok) {
      const error = new Error(answer.error.message);
      error.name = answer.error.name;
      throw error;
    }
    return answer.results ?? [];
  }
}

async function openWorkerConnection(): Promise<SqlConnection> {
  const worker = new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module' });
  const connection = new WorkerConnection(worker);
  try {
    await connection.open();
  } catch (error) {
    worker.terminate();
    throw error;
  }
  return connection;
}

function runningUnderNode(): boolean {
  const scope = globalThis as { process?: { versions?: { node?: string } } };
  return typeof scope.process?.versions?.node === 'string';
}

/**
 * Opens the app's database in the most durable store the environment offers: the private file system through a
 * worker, else local storage, else memory (the data then lasts until the page closes).
 */
export async function openDefaultConnection(): Promise<SqlConnection> {
  if (runningUnderNode()) return openMemoryConnection();
  if (typeof Worker !== 'undefined') {
    try {
      return await openWorkerConnection();
    } catch {
      // No private file system here (or another tab holds it): fall through to local storage.
    }
  }
  try {
    return await openLocalStorageConnection();
  } catch {
    return openMemoryConnection();
  }
}

async function identityUid(): Promise<string | null> {
  const identity = getIdentity();
  await identity.ready();
  return identity.currentUser()?.uid ?? null;
}

function asNumber(value: SqlCell | undefined): number {
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  throw new TypeError('Expected a whole number from the database');
}

function firstCell(result: SqlResult | undefined): SqlCell | undefined {
  return Object.values(result?.rows[0] ?? {})[0];
}

async function userVersion(connection: SqlConnection): Promise<number> {
  const [result] = await connection.run([{ sql: 'PRAGMA user_version' }]);
  return asNumber(firstCell(result) ?? 0);
}

export class SqliteHelper {
  private static shared: SqliteHelper | null = null;

  /** The process-wide database helper, created at its first use. */
  static get instance(): SqliteHelper {
    if (!SqliteHelper.shared) SqliteHelper.shared = new SqliteHelper({});
    return SqliteHelper.shared;
  }

  /** A helper of its own, over the given connection and identity (tests). */
  static create(options: SqliteHelperOptions): SqliteHelper {
    return new SqliteHelper(options);
  }

  /** The database file's name in its store. */
  static readonly fileName = DATABASE_FILE;

  /** Creation scripts by number; the schema version is their count. */
  readonly migrationScripts: ReadonlyMap<number, string> = new Map([
    [1, SCRIPT_LANGUAGES],
    [2, SCRIPT_USER_DATA],
  ]);

  private opening: Promise<SqlConnection> | null = null;
  private replacements: Promise<unknown> = Promise.resolve();
  private readonly openConnection: () => Promise<SqlConnection>;
  private readonly currentUid: () => Promise<string | null>;
  private readonly saveQuietMs: number;
  private readonly saveMaxDelayMs: number;
  /** Users whose rows this process has already brought down to one; their next replacement is one statement. */
  private readonly singleRowUids = new Set<string>();
  /** The latest unstored row of each user that `userDataSave` was given. */
  private readonly pendingSaves = new Map<string, PendingSave>();
  private quietTimer: ReturnType<typeof setTimeout> | undefined;
  private maxDelayTimer: ReturnType<typeof setTimeout> | undefined;
  private watchingPage = false;
  private writeTransactions = 0;
  /** Rows handed to `userDataReplace` by a flush whose write has not ended yet. */
  private readonly inFlight = new Map<string, UserDataRow>();
  private readonly journal: NonNullable<SqliteHelperOptions['journal']> | null;

  private constructor(options: SqliteHelperOptions) {
    this.openConnection = options.openConnection ?? openDefaultConnection;
    this.currentUid = options.currentUid ?? identityUid;
    this.saveQuietMs = options.saveQuietMs ?? SAVE_QUIET_MS;
    this.saveMaxDelayMs = options.saveMaxDelayMs ?? SAVE_MAX_DELAY_MS;
    this.journal = options.journal === undefined ? defaultJournal() : options.journal;
  }

  /** How many write transactions this helper has committed: what a burst of saves really cost. */
  get transactionCount(): number {
    return this.writeTransactions;
  }

  /** Runs one batch that writes; each batch is one transaction, whether explicit or a single statement's own. */
  private async write(statements: readonly SqlStatement[], transaction: boolean): Promise<SqlResult[]> {
    const connection = await this.database;
    const results = await connection.run(statements, transaction);
    this.writeTransactions++;
    return results;
  }

  /** The open connection; the first call opens (and if needed creates or upgrades) the database, once. */
  get database(): Promise<SqlConnection> {
    if (!this.opening) {
      const opened = this.initDatabase().then(async (connection) => {
        await this.storeJournalRows(connection);
        return connection;
      });
      this.opening = opened.catch((error: unknown) => {
        // Let a later operation try again rather than keep a failed opening for the rest of the run.
        this.opening = null;
        throw error;
      });
    }
    return this.opening;
  }

  /** Opens the database and brings its schema to the current version. Only `database` calls it. */
  async initDatabase(): Promise<SqlConnection> {
    const schemaVersion = this.migrationScripts.size;
    const connection = await this.openConnection();
    const fileVersion = await userVersion(connection);
    if (fileVersion < schemaVersion) {
      const statements: SqlStatement[] = [];
      for (let number = fileVersion + 1; number <= schemaVersion; number++) {
        const script = this.migrationScripts.get(number);
        if (script === undefined) throw new Error(`No database script number ${number}`);
        statements.push({ sql: script });
      }
      // A pragma takes no parameters; the version is our own whole number, never outside input.
      statements.push({ sql: `PRAGMA user_version = ${Math.trunc(schemaVersion)}` });
      // One transaction, so a failed script leaves the file at its old version instead of half built.
      await connection.run(statements, true);
    }
    return connection;
  }

  /** Inserts one row into "user_data" and yields its row id. */
  async userDataInsert(row: UserDataRow): Promise<number | null> {
    this.singleRowUids.delete(row.uid);
    const [result] = await this.write([insertStatement(row)], false);
    return result ? result.lastInsertRowid : null;
  }

  /** The current identity user's rows; none when nobody is signed in or the table is empty. */
  async userDataQueryAllRows(): Promise<UserDataRecord[] | null> {
    // Rows still waiting in `userDataSave` are the user's latest; a read must never see what they replace.
    await this.userDataFlush().catch(() => undefined);
    const connection = await this.database;
    const uid = await this.currentUid();
    if (uid === null) return null;
    // Counts every user's rows: an empty table yields none, a table with only other users' rows an empty list.
    const [count] = await connection.run([{ sql: 'SELECT COUNT(*) FROM user_data' }]);
    const total = asNumber(firstCell(count));
    if (total === 0) return null;
    const [rows] = await connection.run([{ sql: 'SELECT * FROM user_data WHERE uid = ?', bind: [uid] }]);
    return (rows?.rows ?? []).map((row) => ({
      _id: asNumber(row._id),
      json: String(row.json),
      uid: String(row.uid),
    }));
  }

  /** Deletes the current identity user's rows and yields how many went; none (and nothing deleted) when signed out. */
  async userDataTableDeleteAll(): Promise<number | null> {
    // Saves asked for before the delete come before it, as if they had not been held back.
    await this.userDataFlush().catch(() => undefined);
    await this.database;
    const uid = await this.currentUid();
    if (uid === null) return null;
    const [result] = await this.write([deleteStatement(uid)], false);
    this.singleRowUids.add(uid);
    return result ? result.changes : 0;
  }

  /**
   * Replaces all rows of the row's user with this one and yields the row id. Replacements run strictly one after
   * another in the order they were asked for, so the table always ends with exactly one row for the user holding
   * the latest lists. The first replacement of a user in this process deletes every row of the user and inserts the
   * new one in one transaction (an earlier run may have left several); from then on one statement replaces the row.
   */
  userDataReplace(row: UserDataRow): Promise<number> {
    const next = this.replacements.then(async () => {
      if (this.singleRowUids.has(row.uid)) {
        const [result] = await this.write([replaceStatement(row)], false);
        return result?.lastInsertRowid ?? 0;
      }
      const results = await this.write([deleteStatement(row.uid), insertStatement(row)], true);
      this.singleRowUids.add(row.uid);
      return results[1]?.lastInsertRowid ?? 0;
    });
    // A failed replacement must not stop the ones queued behind it.
    this.replacements = next.catch(() => undefined);
    return next;
  }

  /**
   * Replaces the user's row soon: a burst of saves becomes one replacement holding the last row given, written once
   * the saves pause (or after a bounded wait while they go on), and at once when the page is hidden or closed.
   * Resolves when the row given, or a later one of the same user, is stored; rejects when that write fails.
   */
  userDataSave(row: UserDataRow): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const pending = this.pendingSaves.get(row.uid);
      if (pending) {
        pending.row = row;
        pending.waiters.push({ resolve, reject });
      } else {
        this.pendingSaves.set(row.uid, { row, waiters: [{ resolve, reject }] });
      }
      this.watchPage();
      clearTimeout(this.quietTimer);
      this.quietTimer = setTimeout(() => void this.userDataFlush().catch(() => undefined), this.saveQuietMs);
      this.maxDelayTimer ??= setTimeout(() => void this.userDataFlush().catch(() => undefined), this.saveMaxDelayMs);
    });
  }

  /** Writes every row `userDataSave` still holds, now, and completes when every replacement asked for has ended. */
  async userDataFlush(): Promise<void> {
    clearTimeout(this.quietTimer);
    clearTimeout(this.maxDelayTimer);
    this.quietTimer = undefined;
    this.maxDelayTimer = undefined;
    const batch = [...this.pendingSaves.values()];
    this.pendingSaves.clear();
    for (const pending of batch) {
      const { row } = pending;
      this.inFlight.set(row.uid, row);
      const settle = () => {
        if (this.inFlight.get(row.uid) === row) this.inFlight.delete(row.uid);
      };
      this.userDataReplace(row).then(
        () => {
          settle();
          pending.waiters.forEach((waiter) => waiter.resolve());
        },
        (error: unknown) => {
          settle();
          pending.waiters.forEach((waiter) => waiter.reject(asError(error)));
        },
      );
    }
    await this.replacements;
    if (this.pendingSaves.size === 0 && this.inFlight.size === 0) this.clearJournal();
  }

  /**
   * A page that is hidden may never come back (the system ends it, or the learner closes it): store what waits.
   * A write still running when the page is torn down may never finish, so the unstored rows are also put down in
   * the journal at once, and the next opening stores them.
   */
  private watchPage(): void {
    if (this.watchingPage || typeof document === 'undefined' || typeof window === 'undefined') return;
    this.watchingPage = true;
    const flushNow = () => {
      if (this.pendingSaves.size === 0 && this.inFlight.size === 0) return;
      this.writeJournal();
      void this.userDataFlush().catch(() => undefined);
    };
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') flushNow();
    });
    window.addEventListener('pagehide', flushNow);
  }

  private writeJournal(): void {
    if (!this.journal) return;
    const rows = new Map(this.inFlight);
    for (const [uid, pending] of this.pendingSaves) rows.set(uid, pending.row);
    try {
      this.journal.setItem(UNSTORED_ROWS_KEY, JSON.stringify([...rows.values()].map(({ uid, json }) => ({ uid, json }))));
    } catch {
      // A full or refused store: the flush still runs, as it would without a journal.
    }
  }

  private clearJournal(): void {
    try {
      this.journal?.removeItem(UNSTORED_ROWS_KEY);
    } catch {
      // Nothing to clear where there is no store.
    }
  }

  /** Stores the rows an earlier page put down at its end; they are newer than anything in the file. */
  private async storeJournalRows(connection: SqlConnection): Promise<void> {
    let rows: unknown;
    try {
      rows = JSON.parse(this.journal?.getItem(UNSTORED_ROWS_KEY) ?? 'null');
    } catch {
      this.clearJournal();
      return;
    }
    if (!Array.isArray(rows)) return;
    for (const row of rows as unknown[]) {
      const { uid, json } = (row ?? {}) as { uid?: unknown; json?: unknown };
      if (typeof uid !== 'string' || typeof json !== 'string') continue;
      await connection.run([deleteStatement(uid), insertStatement({ uid, json })], true);
      this.writeTransactions++;
      this.singleRowUids.add(uid);
    }
    this.clearJournal();
  }
}

function insertStatement(row: UserDataRow): SqlStatement {
  return { sql: 'INSERT INTO user_data (json, uid) VALUES (?, ?)', bind: [row.json ?? null, row.uid ?? null] };
}

/** Takes over the user's row id (or a new one when there is none), so the old row goes and the new one comes at once. */
function replaceStatement(row: UserDataRow): SqlStatement {
  return {
    sql: 'INSERT OR REPLACE INTO user_data (_id, json, uid) VALUES ((SELECT MIN(_id) FROM user_data WHERE uid = ?), ?, ?)',
    bind: [row.uid ?? null, row.json ?? null, row.uid ?? null],
  };
}

function deleteStatement(uid: string): SqlStatement {
  return { sql: 'DELETE FROM user_data WHERE uid = ?', bind: [uid] };
}

/** What browser tests may do with the local database: see where it lives, and write and read rows of a given uid. */
export interface LocalDatabaseTestView {
  storage(): Promise<SqlStorage>;
  userVersion(): Promise<number>;
  replaceRow(uid: string, json: string): Promise<number>;
  rowsOf(uid: string): Promise<Array<{ json: string; uid: string }>>;
  /** Write transactions committed so far in this page. */
  transactions(): number;
  /** Stores every row still held back by the coalesced saves. */
  flush(): Promise<void>;
}

declare global {
  interface Window {
    __yaravoTest?: { database?: LocalDatabaseTestView };
  }
}

/** Shows the process-wide database to browser tests; it reads any user's row, so only builds made for tests have it. */
function exposeForTests(): void {
  if (!testHooks || typeof window === 'undefined') return;
  const helper = () => SqliteHelper.instance;
  const view: LocalDatabaseTestView = Object.freeze({
    storage: async () => (await helper().database).storage,
    userVersion: async () => userVersion(await helper().database),
    replaceRow: (uid: string, json: string) => helper().userDataReplace({ json, uid }),
    transactions: () => helper().transactionCount,
    flush: () => helper().userDataFlush(),
    rowsOf: async (uid: string) => {
      const [result] = await (await helper().database).run([{ sql: 'SELECT json, uid FROM user_data WHERE uid = ?', bind: [uid] }]);
      return (result?.rows ?? []).map((row) => ({ json: String(row.json), uid: String(row.uid) }));
    },
  });
  window.__yaravoTest = { ...window.__yaravoTest, database: view };
}

exposeForTests();
