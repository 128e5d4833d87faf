import BetterSqlite3 from 'better-sqlite3';
import { existsSync, mkdirSync } from 'node:fs';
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
      const db = new BetterSqlite3(pathOf(name));
      return makeSerialDatabase({
        run(sql, params) {
          const statement = db.prepare(sql);
          const bound = params.map(toBindable);
          if (statement.reader) return { rows: statement.all(...bound) as SqlRow[], changes: 0 };
          return { rows: [], changes: statement.run(...bound).changes };
        },
        close() {
          db.close();
        },
      });
    },
    async exists(name) {
      return existsSync(pathOf(name));
    },
  };
}

function toBindable(value: SqlValue): SqlValue {
  // better-sqlite3 binds booleans and undefined poorly; callers pass SqlValue only, but JS callers may not
  return value === undefined ? null : value;
}
