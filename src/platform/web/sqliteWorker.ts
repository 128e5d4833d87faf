// The SQLite worker: one per tab. It holds the tab lock for its whole life, so a
// second tab waits here instead of opening the same pool (which would corrupt it
// or fail half-way), then serves statements for the page.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Sqlite3Static, Database as SqliteDb, SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from '../types';
import { TAB_LOCK_NAME, type SqliteAnswer, type SqliteRequest, type SqliteStatus } from './sqliteProtocol';

const POOL_NAME = 'opfs-sahpool';
// Room for the client database, its journal and a few spare slots (temp files, the earlier app's file).
const POOL_CAPACITY = 8;

const handles = new Map<number, SqliteDb>();
let nextHandle = 1;
let pool: SAHPoolUtil | null = null;
let sqlite3: Sqlite3Static | null = null;
const queued: SqliteRequest[] = [];
let failure: string | null = null;

function post(message: SqliteAnswer | SqliteStatus): void {
  self.postMessage(message);
}

/** Resolves once this tab holds the client; the lock is then kept until the worker ends. */
function holdTab(): Promise<void> {
  if (!navigator.locks) return Promise.resolve();
  return new Promise((granted) => {
    const keep = () => {
      granted();
      return new Promise<never>(() => undefined);
    };
    void navigator.locks.request(TAB_LOCK_NAME, { ifAvailable: true }, (lock) => {
      if (lock) return keep();
      post({ status: 'waiting' });
      void navigator.locks.request(TAB_LOCK_NAME, keep);
      return undefined;
    });
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function openPool(engine: Sqlite3Static): Promise<SAHPoolUtil> {
  // A tab that just closed may release its file handles a moment after its lock.
  let lastError: unknown;
  for (let attempt = 0; attempt < 20; attempt++) {
    try {
      const options = {
        name: POOL_NAME,
        // a new pool starts with one file; the rest are made side by side below (the pool makes
        // them one after another, most of a first start's wait for the database)
        initialCapacity: 1,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      };
      const util = await engine.installOpfsSAHPoolVfs(options);
      const missing = POOL_CAPACITY - util.getCapacity();
      if (missing > 0) await Promise.all(Array.from({ length: missing }, () => util.addCapacity(1)));
      return util;
    } catch (error) {
      lastError = error;
      await pause(100 + attempt * 50);
    }
  }
  throw lastError instanceof Error ? lastError : new Error(String(lastError));
}

function fileName(name: string): string {
  if (!/^[\w.-]+$/.test(name) || name.startsWith('.')) throw new Error(`Unsafe database name: ${name}`);
  return `/${name}`;
}

type SyncCapable = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<{
    write(buffer: Uint8Array, options?: { at?: number }): number;
    truncate(size: number): void;
    flush(): void;
    close(): void;
  }>;
};

// Damaged database files are kept here, outside the pool, so a new file can take the name.
const DAMAGED_FOLDER = '.damaged-databases';

/** Copies the file out of the pool into its own OPFS file, then frees its name in the pool. */
async function setAside(util: SAHPoolUtil, name: string): Promise<string> {
  const file = fileName(name);
  const names = util.getFileNames();
  if (!names.includes(file)) return '';
  const kept = `${name}.damaged-${new Date().toISOString().replace(/[:.]/g, '-')}`;
  const folder = await (
    await navigator.storage.getDirectory()
  ).getDirectoryHandle(DAMAGED_FOLDER, {
    create: true,
  });
  const handle = (await folder.getFileHandle(kept, { create: true })) as SyncCapable;
  const access = await handle.createSyncAccessHandle();
  try {
    const bytes = util.exportFile(file);
    access.truncate(0);
    access.write(bytes, { at: 0 });
    access.flush();
  } finally {
    access.close();
  }
  // the journal belongs to the damaged file, not to the new one
  for (const companion of [file, `${file}-journal`, `${file}-wal`]) {
    if (names.includes(companion)) util.unlink(companion);
  }
  return `${DAMAGED_FOLDER}/${kept}`;
}

function database(handle: number): SqliteDb {
  const db = handles.get(handle);
  if (!db) throw new Error('Database is closed');
  return db;
}

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

/**
 * The rows of a read-only SELECT, each read from SQLite as one JSON text: taking the columns
 * of a row one by one costs a conversion each (most of the time of a large read). Null when
 * the answer would not be the same as the column-by-column read: a BLOB (JSON has none), an
 * integer beyond the safe range (read as a BigInt), a statement that cannot be wrapped
 * (repeated column names) or that fails.
 */
function rowsAsJson(
  db: SqliteDb,
  sql: string,
  params: readonly SqlValue[],
  names: string[],
): SqlRow[] | null {
  const columns = names.map(quoted);
  let wrapped;
  try {
    wrapped = db.prepare(
      `SELECT json_array(${columns.join(', ')}), ${columns.map((column) => `typeof(${column}) = 'blob'`).join(' OR ')} FROM (${sql.trim().replace(/;\s*$/, '')})`,
    );
  } catch {
    return null;
  }
  try {
    if (params.length) wrapped.bind(params as SqlValue[]);
    const rows: SqlRow[] = [];
    while (wrapped.step()) {
      if (wrapped.get(1)) return null;
      const values = JSON.parse(wrapped.get(0) as string) as SqlValue[];
      const row: SqlRow = {};
      for (let column = 0; column < names.length; column++) {
        const value = values[column];
        if (typeof value === 'number' && Number.isInteger(value) && !Number.isSafeInteger(value)) return null;
        row[names[column]] = value;
      }
      rows.push(row);
    }
    return rows;
  } catch {
    // a BLOB stops json_array; any other fault shows again in the column-by-column read
    return null;
  } finally {
    wrapped.finalize();
  }
}

function run(db: SqliteDb, sql: string, params: readonly SqlValue[]) {
  const statement = db.prepare(sql);
  try {
    if (statement.columnCount > 0) {
      const names = statement.getColumnNames();
      if (sqlite3 && /^\s*select\b/i.test(sql) && sqlite3.capi.sqlite3_stmt_readonly(statement.pointer!)) {
        const rows = rowsAsJson(db, sql, params, names);
        if (rows) return { rows, changes: 0 };
      }
      if (params.length) statement.bind(params as SqlValue[]);
      const rows: SqlRow[] = [];
      const values: SqlValue[] = [];
      while (statement.step()) {
        statement.get(values);
        const row: SqlRow = {};
        for (let column = 0; column < names.length; column++) row[names[column]] = values[column];
        rows.push(row);
      }
      return { rows, changes: 0 };
    }
    if (params.length) statement.bind(params as SqlValue[]);
    statement.step();
    return { rows: [], changes: db.changes() };
  } finally {
    statement.finalize();
  }
}

function serve(request: SqliteRequest): void {
  try {
    if (failure) throw new Error(failure);
    if (!pool || !sqlite3) throw new Error('Database storage is not open');
    switch (request.kind) {
      case 'open': {
        const db = new pool.OpfsSAHPoolDb(fileName(request.name));
        const handle = nextHandle++;
        handles.set(handle, db);
        post({ id: request.id, ok: true, handle });
        return;
      }
      case 'setAside': {
        const { id, name } = request;
        setAside(pool, name).then(
          (kept) => post({ id, ok: true, kept }),
          (error: unknown) =>
            post({ id, ok: false, message: error instanceof Error ? error.message : String(error) }),
        );
        return;
      }
      case 'exists':
        post({ id: request.id, ok: true, exists: pool.getFileNames().includes(fileName(request.name)) });
        return;
      case 'run':
        post({
          id: request.id,
          ok: true,
          result: run(database(request.handle), request.sql, request.params),
        });
        return;
      case 'close':
        handles.get(request.handle)?.close();
        handles.delete(request.handle);
        post({ id: request.id, ok: true });
        return;
    }
  } catch (error) {
    post({ id: request.id, ok: false, message: error instanceof Error ? error.message : String(error) });
  }
}

self.addEventListener('message', (event: MessageEvent<SqliteRequest>) => {
  if (pool || failure) serve(event.data);
  else queued.push(event.data);
});

async function start(): Promise<void> {
  // the engine (its WASM fetched and compiled) touches no storage: it loads while the tab lock
  // is asked for, and another tab's hold only keeps the pool from opening
  const engine = sqlite3InitModule();
  engine.catch(() => undefined);
  try {
    await holdTab();
    post({ status: 'held' });
    sqlite3 = await engine;
    pool = await openPool(sqlite3);
    // for a trace of a start (bench/firstStartTrace.ts): the pool is open, statements run from here
    performance.mark('sqlite:ready');
    post({ status: 'ready', sqliteVersion: sqlite3.version.libVersion });
  } catch (error) {
    failure = `Database storage cannot be opened: ${error instanceof Error ? error.message : String(error)}`;
    post({ status: 'failed', message: failure });
  }
  for (const request of queued.splice(0)) serve(request);
}

void start();
