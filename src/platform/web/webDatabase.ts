/*
 * Turns the message exchange with the SQLite worker into promises and a tab state. A request gets
 * a fresh id and waits in a map until the answer with that id settles it, while status messages,
 * which carry no id, move the state and settle `ready`. Opening a database yields a worker handle
 * that later run and close requests pass back. Requests may be sent before storage is open, since
 * the worker queues them until its start succeeds or fails.
 */
import { makeSerialDatabase } from '../shared/serialDatabase';
import type { DatabaseFactory, SqlResult, SqlValue } from '../types';
import type { SqliteAnswer, SqliteRequest, SqliteStatus } from './sqliteProtocol';

/**
 * Who holds the client's storage in this browser: this tab (`held` while its storage still
 * opens, then `ready`), another tab, or nobody (failed).
 */
export type TabState = 'starting' | 'waiting' | 'held' | 'ready' | 'failed';

export type WebDatabase = {
  factory: DatabaseFactory;
  /** Current state; `onStateChange` tells of later changes. */
  state(): TabState;
  onStateChange(listener: (state: TabState, detail?: string) => void): () => void;
  /** Resolves when this tab holds the storage; fails when it cannot be opened. */
  ready: Promise<string>;
};

type Pending = { resolve: (answer: SqliteAnswer & { ok: true }) => void; reject: (error: Error) => void };
/**
 * The conditional type applies Omit to each member of the union in turn; a plain Omit would keep
 * only the keys shared by all kinds and lose `name`, `handle` and `sql`.
 */
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type Request = WithoutId<SqliteRequest>;

/** SQLite WASM in a dedicated module worker, persisted in OPFS. */
export function makeWebDatabase(worker: Worker): WebDatabase {
  let nextId = 1;
  const pending = new Map<number, Pending>();
  const listeners = new Set<(state: TabState, detail?: string) => void>();
  let state: TabState = 'starting';
  let settle: { resolve: (version: string) => void; reject: (error: Error) => void };
  const ready = new Promise<string>((resolve, reject) => {
    settle = { resolve, reject };
  });
  // Keeps a failed start from being reported as an unhandled rejection when nobody awaits `ready`;
  // those who do still get the error.
  ready.catch(() => undefined);

  function setState(next: TabState, detail?: string): void {
    state = next;
    for (const listener of listeners) listener(next, detail);
  }

  worker.addEventListener('message', (event: MessageEvent<SqliteAnswer | SqliteStatus>) => {
    const message = event.data;
    if ('status' in message) {
      if (message.status === 'ready') {
        setState('ready', message.sqliteVersion);
        settle.resolve(message.sqliteVersion);
      } else if (message.status === 'waiting') {
        setState('waiting');
      } else if (message.status === 'held') {
        setState('held');
      } else {
        setState('failed', message.message);
        settle.reject(new Error(message.message));
      }
      return;
    }
    // Matching by id matters: setAside copies asynchronously in the worker, so request 3 can be
    // answered before setAside request 2.
    const waiter = pending.get(message.id);
    if (!waiter) return;
    pending.delete(message.id);
    if (message.ok) waiter.resolve(message);
    else waiter.reject(new Error(message.message));
  });
  worker.addEventListener('error', (event) => {
    const reason = `Database worker failed: ${event.message || 'could not be loaded'}`;
    // A worker error names no request, so every waiting call is rejected instead of hanging.
    for (const waiter of pending.values()) waiter.reject(new Error(reason));
    pending.clear();
    if (state !== 'ready') settle.reject(new Error(reason));
    setState('failed', reason);
  });

  function call(request: Request): Promise<SqliteAnswer & { ok: true }> {
    const id = nextId++;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id } as SqliteRequest);
    });
  }

  const factory: DatabaseFactory = {
    async open(name) {
      const { handle } = await call({ kind: 'open', name });
      if (handle === undefined) throw new Error('Database worker gave no handle');
      return makeSerialDatabase({
        async run(sql: string, params: readonly SqlValue[]): Promise<SqlResult> {
          const { result } = await call({ kind: 'run', handle, sql, params: [...params] });
          return result ?? { rows: [], changes: 0 };
        },
        async close() {
          await call({ kind: 'close', handle });
        },
      });
    },
    async exists(name) {
      return (await call({ kind: 'exists', name })).exists === true;
    },
    // The worker unlinks the file from the pool after copying it, so the same name can then be
    // opened as a new database.
    async setAside(name) {
      return (await call({ kind: 'setAside', name })).kept ?? '';
    },
  };

  return {
    factory,
    state: () => state,
    onStateChange(listener) {
      // Listeners form a set: a function added twice is called once, and either unsubscribe
      // removes it.
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    ready,
  };
}

/** The worker as the bundler builds it (a module worker beside the page). */
export function startSqliteWorker(): Worker {
  // Bundlers recognise the worker by this inline `new URL` form, so keep the path a literal here.
  return new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
}
