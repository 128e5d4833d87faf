// A bench-only page beside the built client: writes the library titles of
// /bench-library-full.json (or -empty) into the client's own database in this browser, through the client's
// SQLite worker and its insertBooks, as library pages would have stored them. The client's
// tab must be closed first (the worker waits for it); the page's title tells the bench the end.
import { installPlatform, type PlatformHost } from '@/platform';
import { makeWebDatabase, startSqliteWorker } from '@/platform/web/webDatabase';
import type { TitleRecord } from '@/catalogue/titleRecord';
import { insertBooks } from '@/storage/books';
import { initialize, sqLiteClient } from '@/storage/sqliteClient';

async function seed(): Promise<number> {
  const tab = makeWebDatabase(startSqliteWorker());
  // the database needs nothing else of a host, and the Android profile names the client's file
  installPlatform({ database: tab.factory, profile: { os: 'android' } } as unknown as PlatformHost);
  await tab.ready;
  await initialize();
  const set = new URLSearchParams(location.search).get('set') === 'full' ? 'full' : 'empty';
  const records = (await (await fetch(`/bench-library-${set}.json`)).json()) as TitleRecord[];
  await sqLiteClient.ExecuteQuery('DELETE FROM Books');
  if (records.length) await insertBooks(records);
  const { rows } = await sqLiteClient.ExecuteQuery('SELECT COUNT(*) AS n FROM Books');
  await sqLiteClient.close();
  return Number(rows[0]?.n);
}

seed().then(
  (count) => (document.title = `seeded ${count}`),
  (error: unknown) => (document.title = `failed: ${error instanceof Error ? error.message : String(error)}`),
);
