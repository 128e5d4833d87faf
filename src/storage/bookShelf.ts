import { logger } from '../lib/logger';
import { sqLiteClient } from './sqliteClient';

/** The two fields of a shelf identity the shelf row is written from. */
export type ShelfRowSource = { BookShelfId: string; BookShelfName: string };

/** Writes or replaces the shelf's row; the earlier app's other columns return to their defaults. */
export async function insertOrUpdateBookShelfData(shelf: ShelfRowSource): Promise<void> {
  await sqLiteClient.ExecuteQuery(
    'INSERT OR REPLACE INTO BookShelf (BookShelfId, BookShelfName) VALUES (?, ?)',
    [shelf.BookShelfId, shelf.BookShelfName],
  );
}

/** The shelf the earlier app showed, or none when it left no shelf row. */
export async function getCurrentShelfIdForMigration(): Promise<string | null> {
  const { rows } = await sqLiteClient.GetQuery('SELECT BookShelfId FROM BookShelf;');
  const shelfId = rows[0]?.BookShelfId;
  if (shelfId === undefined || shelfId === null) return null;
  logger.info(`CURRENT SHELF ID FOR MIGRATION :- ${String(shelfId)}`);
  return String(shelfId);
}
