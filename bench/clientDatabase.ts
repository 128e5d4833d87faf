// The client's own database on a Node host over a folder, opened and upgraded as start-up does,
// beside a raw better-sqlite3 connection for the references.
import BetterSqlite3 from 'better-sqlite3';
import { join } from 'node:path';
import { installPlatform, uninstallPlatform } from '../src/platform';
import { makeNodeHost } from '../src/platform/node/nodeHost';
import { initialize, sqLiteClient } from '../src/storage/sqliteClient';

export type ClientDatabase = {
  /** The client's database file. */
  file: string;
  /** The statements that make `Books` and its indexes in the client's file. */
  booksSchema(): string[];
  close(): Promise<void>;
};

export async function openClientDatabase(root: string): Promise<ClientDatabase> {
  installPlatform(makeNodeHost({ root }));
  try {
    await initialize();
  } catch (error) {
    uninstallPlatform();
    throw error;
  }
  const file = join(root, 'databases', sqLiteClient.dbName);
  return {
    file,
    booksSchema() {
      const raw = new BetterSqlite3(file, { readonly: true });
      try {
        const rows = raw
          .prepare(
            "SELECT sql FROM sqlite_master WHERE tbl_name = 'Books' AND sql IS NOT NULL ORDER BY type DESC",
          )
          .all() as { sql: string }[];
        return rows.map((row) => row.sql);
      } finally {
        raw.close();
      }
    },
    async close() {
      await sqLiteClient.close();
      uninstallPlatform();
    },
  };
}
