// `insertBooks` of a 1,000-title library page into the client's database, against a raw
// better-sqlite3 insert of the same rows (one prepared statement, one transaction) into a file
// with the same `Books` table. Both start from an empty table each time.
import BetterSqlite3 from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { clearBooksDb, insertBooks } from '../src/storage/books';
import { openClientDatabase } from './clientDatabase';
import { libraryTitleRecords } from './listingFixture';
import { compare, timed, type Pair } from './timing';

export type BookWritesFigure = Pair & { rows: number };

type Row = Record<string, unknown>;

function countRows(file: string): number {
  const raw = new BetterSqlite3(file, { readonly: true });
  try {
    return (raw.prepare('SELECT COUNT(*) AS n FROM Books').get() as { n: number }).n;
  } finally {
    raw.close();
  }
}

function expectRows(side: string, found: number, rows: number): void {
  if (found !== rows) throw new Error(`${side} left ${found} rows in Books, not ${rows}`);
}

export async function measureBookWrites(work: string, runs = 21): Promise<BookWritesFigure> {
  const titles = libraryTitleRecords(1_000);
  mkdirSync(work, { recursive: true });
  const client = await openClientDatabase(join(work, 'client'));
  const reference = new BetterSqlite3(join(work, 'reference.sqlite'));
  try {
    for (const statement of client.booksSchema()) reference.exec(statement);

    // the rows exactly as the client stores them, to be written again by the reference
    await insertBooks(titles);
    const stored = new BetterSqlite3(client.file, { readonly: true });
    const rows = stored.prepare('SELECT * FROM Books ORDER BY rowid').all() as Row[];
    stored.close();
    await clearBooksDb();
    const columns = Object.keys(rows[0]);
    const insert = reference.prepare(
      `INSERT OR REPLACE INTO Books (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
    const insertAll = reference.transaction((all: Row[]) => {
      for (const row of all) insert.run(columns.map((column) => row[column]));
    });

    const pair = await compare(
      {
        async run() {
          const phases = await timed(() => insertBooks(titles));
          expectRows('insertBooks', countRows(client.file), titles.length);
          return phases;
        },
        after: () => clearBooksDb(),
      },
      {
        async run() {
          const phases = await timed(() => insertAll(rows));
          expectRows('the raw insert', countRows(join(work, 'reference.sqlite')), rows.length);
          return phases;
        },
        after() {
          reference.exec('DELETE FROM Books');
        },
      },
      { runs },
    );
    return { ...pair, rows: titles.length };
  } finally {
    reference.close();
    await client.close();
  }
}
