import type { Database, SqlExecutor, SqlResult, SqlValue } from '../types';

/** One statement at a time against a host's SQLite connection. */
export type SqlEngine = {
  run(sql: string, params: readonly SqlValue[]): SqlResult | Promise<SqlResult>;
  close(): void | Promise<void>;
};

/**
 * Wraps an engine so statements run one after another in call order and a
 * transaction holds the connection until it ends. Inside `transaction`, use the
 * given executor only: calling `database.execute` there would wait for itself.
 */
export function makeSerialDatabase(engine: SqlEngine): Database {
  let tail: Promise<unknown> = Promise.resolve();
  let closed = false;

  function enqueue<T>(job: () => Promise<T>): Promise<T> {
    const result = tail.then(job, job);
    tail = result.catch(() => undefined);
    return result;
  }

  function checkOpen(): void {
    if (closed) throw new Error('Database is closed');
  }

  return {
    execute(sql, params = []) {
      return enqueue(async () => {
        checkOpen();
        return engine.run(sql, params);
      });
    },
    transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
      return enqueue(async () => {
        checkOpen();
        let active = true;
        const tx: SqlExecutor = {
          async execute(sql, params = []) {
            if (!active) throw new Error('Transaction has already ended');
            return engine.run(sql, params);
          },
        };
        await engine.run('BEGIN IMMEDIATE', []);
        try {
          const value = await work(tx);
          await engine.run('COMMIT', []);
          return value;
        } catch (error) {
          try {
            await engine.run('ROLLBACK', []);
          } catch {
            // SQLite already rolled back on its own (e.g. after SQLITE_FULL); the first error is the one to report
          }
          throw error;
        } finally {
          active = false;
        }
      });
    },
    close() {
      return enqueue(async () => {
        if (closed) return;
        closed = true;
        await engine.close();
      });
    },
  };
}
