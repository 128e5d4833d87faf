import BetterSqlite3 from 'better-sqlite3';
import { existsSync, mkdirSync, renameSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { makeSerialDatabase } from '../shared/serialDatabase';
import type { DatabaseFactory, SqlRow, SqlValue } from '../types';

/** SQLite files in one folder, through better-sqlite3. */
export function makeNodeDatabaseFactory(folder: string): DatabaseFactory {
  function pathOf(name: string): string {
    if (!/^[\w.-]+$/.test(name) || name.startsWith('.')) throw new Error(`Unsafe database name: ${name}`);
    return join(folder, name);
  }
  return {
    async open(name) {
      mkdirSync(folder, { recursive: true });
      const path = pathOf(name);
      if (statSync(path, { throwIfNoEntry: false })?.isDirectory()) {
        // SQLite would only say it cannot open the file, as for a file it may not write
        throw Object.assign(new Error(`A folder stands where the database file ${name} belongs`), {
          code: 'SQLITE_NOTADB',
        });
      }
      const db = new BetterSqlite3(path);
      const prepared = makeStatementCache(db);
      return makeSerialDatabase({
        run(sql, params) {
          const statement = prepared(sql);
          const bound = params.map(toBindable);
          if (statement.reader) return { rows: statement.all(...bound) as SqlRow[], changes: 0 };
          return { rows: [], changes: statement.run(...bound).changes };
        },
        close() {
          prepared.clear();
          db.close();
        },
      });
    },
    async exists(name) {
      return existsSync(pathOf(name));
    },
    async setAside(name) {
      const path = pathOf(name);
      const kept = `${name}.damaged-${new Date().toISOString().replace(/[:.]/g, '-')}`;
      // the journal files belong to the damaged file, not to the new one
      for (const suffix of ['', '-journal', '-wal', '-shm']) {
        if (existsSync(path + suffix)) renameSync(path + suffix, join(folder, kept + suffix));
      }
      return kept;
    },
  };
}

/** Statements kept prepared per connection; preparing costs more than running most of them. */
export const STATEMENT_CACHE_SIZE = 64;

type StatementCache = ((sql: string) => BetterSqlite3.Statement) & { clear(): void };

// SQLite prepares a kept statement again by itself when the schema changed under it.
function makeStatementCache(db: BetterSqlite3.Database): StatementCache {
  const kept = new Map<string, BetterSqlite3.Statement>();
  const prepare = (sql: string): BetterSqlite3.Statement => {
    const known = kept.get(sql);
    if (known) {
      // most recently used last, so the first key is the one to drop
      kept.delete(sql);
      kept.set(sql, known);
      return known;
    }
    const statement = db.prepare(sql);
    kept.set(sql, statement);
    if (kept.size > STATEMENT_CACHE_SIZE) kept.delete(kept.keys().next().value as string);
    return statement;
  };
  return Object.assign(prepare, { clear: () => kept.clear() });
}

function toBindable(value: SqlValue): SqlValue {
  // better-sqlite3 binds booleans and undefined poorly; callers pass SqlValue only, but JS callers may not
  return value === undefined ? null : value;
}
