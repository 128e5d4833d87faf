// The library read from the database, 1,000 titles: the library listing (`getBooks`, in library
// order) and the start-up read (`getLibraryBooks`), each against the same SELECT run raw
// through better-sqlite3 on the same file.
import BetterSqlite3 from 'better-sqlite3';
import { join } from 'node:path';
import { getBooks, getLibraryBooks, insertBooks } from '../src/storage/books';
import { openClientDatabase } from './clientDatabase';
import { libraryTitleRecords } from './listingFixture';
import { compare, timed, type Pair } from './timing';

export type LibraryReadsFigure = { rows: number; listing: Pair; startup: Pair };

function expectCount(side: string, found: number, rows: number): void {
  if (found !== rows) throw new Error(`${side} read ${found} titles, not ${rows}`);
}

export async function measureLibraryReads(work: string, runs = 21): Promise<LibraryReadsFigure> {
  const titles = libraryTitleRecords(1_000);
  const count = titles.length;
  const client = await openClientDatabase(join(work, 'client'));
  let raw: BetterSqlite3.Database | null = null;
  try {
    await insertBooks(titles);
    raw = new BetterSqlite3(client.file, { readonly: true });
    const ordered = raw.prepare('SELECT * FROM Books ORDER BY BookOrder ASC LIMIT ? OFFSET ?');
    const all = raw.prepare('SELECT * FROM Books;');

    const side = (name: string, read: () => Promise<unknown[]> | unknown[]) => ({
      async run() {
        let found = 0;
        const phases = await timed(async () => {
          found = (await read()).length;
        });
        expectCount(name, found, count);
        return phases;
      },
    });
    const listing = await compare(
      side('getBooks', () => getBooks(count, 0)),
      side('the raw SELECT', () => ordered.all(count, 0)),
      { runs },
    );
    const startup = await compare(
      side('getLibraryBooks', () => getLibraryBooks()),
      side('the raw SELECT', () => all.all()),
      { runs },
    );
    return { rows: count, listing, startup };
  } finally {
    raw?.close();
    await client.close();
  }
}
