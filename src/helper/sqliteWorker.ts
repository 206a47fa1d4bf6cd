// The SQLite engine's statement runner, and the worker that keeps the app's database in the browser's private file
// system. The same runner serves the in-process engine (Node, or a browser without that file system), so a batch of
// statements behaves the same wherever it runs. This module must stay free of app imports: it is the worker's entry.
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Database = InstanceType<Sqlite3['oo1']['DB']>;

/** Values that may be bound to a statement parameter or come back in a column. */
export type SqlBindable = string | number | bigint | boolean | null | Uint8Array;
export type SqlCell = string | number | bigint | null | Uint8Array | Int8Array | ArrayBuffer;

export interface SqlStatement {
  readonly sql: string;
  /** Values for the statement's "?" parameters, in order. Outside text only ever travels here, never in `sql`. */
  readonly bind?: readonly SqlBindable[];
}

export interface SqlResult {
  readonly rows: Record<string, SqlCell>[];
  /** Rows changed by the statement. */
  readonly changes: number;
  /** Row id of the last row inserted on this connection. */
  readonly lastInsertRowid: number;
}

/** Where the engine keeps the database. */
export type SqlStorage = 'opfs' | 'local-storage' | 'memory';

/** File name of the app's database. */
export const DATABASE_FILE = 'yaravo.db';

let sqlite3Promise: Promise<Sqlite3> | null = null;

/** Loads the engine once per thread. Loaded on demand, so the page that only talks to the worker never fetches it. */
export function loadSqlite(): Promise<Sqlite3> {
  if (!sqlite3Promise) {
    sqlite3Promise = import('@sqlite.org/sqlite-wasm').then((module) => module.default()).catch((error: unknown) => {
      sqlite3Promise = null;
      throw error;
    });
  }
  return sqlite3Promise;
}

function toNumber(value: unknown): number {
  if (typeof value === 'bigint') return Number(value);
  return typeof value === 'number' ? value : 0;
}

function runOne(db: Database, statement: SqlStatement): SqlResult {
  const rows: Record<string, SqlCell>[] = [];
  const bind = statement.bind && statement.bind.length > 0 ? statement.bind.map((v) => (typeof v === 'boolean' ? (v ? 1 : 0) : v)) : undefined;
  db.exec({
    sql: statement.sql,
    ...(bind ? { bind } : {}),
    rowMode: 'object',
    callback: (row: Record<string, SqlCell>) => {
      rows.push({ ...row });
    },
  });
  const changes = toNumber(db.changes());
  const lastInsertRowid = toNumber(db.selectValue('SELECT last_insert_rowid()'));
  return { rows, changes, lastInsertRowid };
}

/**
 * Runs the statements in order. Inside a transaction either every statement takes effect or, when one fails, none
 * does; the failure is raised either way.
 */
export function executeStatements(db: Database, statements: readonly SqlStatement[], transaction: boolean): SqlResult[] {
  if (!transaction) return statements.map((statement) => runOne(db, statement));
  return db.transaction(() => statements.map((statement) => runOne(db, statement)));
}

// ---- Worker side -------------------------------------------------------------------------------------------------

export type WorkerRequest =
  | { readonly id: number; readonly kind: 'open' }
  | { readonly id: number; readonly kind: 'run'; readonly statements: readonly SqlStatement[]; readonly transaction: boolean };

export type WorkerResponse =
  | { readonly id: number; readonly ok: true; readonly storage?: SqlStorage; readonly results?: SqlResult[] }
  | { readonly id: number; readonly ok: false; readonly error: { readonly name: string; readonly message: string } };

interface WorkerScope {
  postMessage(message: WorkerResponse): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerRequest>) => void): void;
}

function inWorker(): boolean {
  const scope = globalThis as { WorkerGlobalScope?: unknown; document?: unknown };
  return typeof scope.WorkerGlobalScope !== 'undefined' && typeof scope.document === 'undefined';
}

async function openPersistent(): Promise<Database> {
  const sqlite3 = await loadSqlite();
  // The pool keeps its files in a directory of its own in the origin's private file system; a second tab of the
  // app cannot take the same pool while the first holds it, and then this opening fails.
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'yaravo-sahpool', directory: '/yaravo-sahpool' });
  return new pool.OpfsSAHPoolDb(`/${DATABASE_FILE}`);
}

function describe(error: unknown): { name: string; message: string } {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

if (inWorker()) {
  const scope = globalThis as unknown as WorkerScope;
  let opening: Promise<Database> | null = null;
  scope.addEventListener('message', (event) => {
    const request = event.data;
    if (!opening) opening = openPersistent();
    opening.then(
      (db) => {
        if (request.kind === 'open') {
          scope.postMessage({ id: request.id, ok: true, storage: 'opfs' });
          return;
        }
        try {
          scope.postMessage({ id: request.id, ok: true, results: executeStatements(db, request.statements, request.transaction) });
        } catch (error) {
          scope.postMessage({ id: request.id, ok: false, error: describe(error) });
        }
      },
      (error: unknown) => {
        scope.postMessage({ id: request.id, ok: false, error: describe(error) });
      },
    );
  });
}
