import type { Database, PlatformHost, SqlExecutor } from '../platform';

export type StatementObserver = {
  /** Called as a statement is sent, before it runs. */
  before?: (sql: string) => void;
  /** Called once a statement has run, before its caller sees the result. */
  after?: (sql: string) => void;
};

/**
 * Watches every statement the host's databases run, inside transactions too, so a test
 * can act at an exact point of an operation (e.g. send a second statement between an
 * operation's read and its write). Call before connecting.
 */
export function observeStatements(host: PlatformHost, observer: StatementObserver): void {
  const factory = host.database;
  host.database = {
    exists: (name) => factory.exists(name),
    setAside: (name) => factory.setAside(name),
    async open(name) {
      return observed(await factory.open(name), observer);
    },
  };
}

function observedExecutor(executor: SqlExecutor, { before, after }: StatementObserver): SqlExecutor {
  return {
    async execute(sql, params) {
      before?.(sql);
      const result = await executor.execute(sql, params);
      after?.(sql);
      return result;
    },
  };
}

function observed(db: Database, observer: StatementObserver): Database {
  return {
    ...observedExecutor(db, observer),
    transaction: (work) => db.transaction((tx) => work(observedExecutor(tx, observer))),
    close: () => db.close(),
  };
}
