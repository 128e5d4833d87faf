// Database files as the earlier native app left them, built on the installed host so
// upgrade tests run on real files. Column sets are those each platform's earlier app used.
import { platform } from '../platform';
import type { OS, SqlExecutor, SqlValue } from '../platform';

export const LEGACY_BOOKS_COLUMNS: Record<OS, readonly string[]> = {
  android: [
    'BookID',
    'BookName',
    'BookVersion',
    'ApplicationType',
    'DownloadStatus',
    'DownloadedChecksum',
    'DownloadedDateTime',
    'ImgUrl',
    'CdnUrl',
    'accessToken',
    'isStatsAccessToken',
    'BookImageCheckSum',
    'BookOrder',
    'FlurryAPIKey',
    'TitlePrice',
    'TitlePurchaseStatus',
    'Size',
    'ZipStatus',
    'TitleType',
  ],
  ios: [
    'BookID',
    'BookName',
    'BookVersion',
    'ApplicationType',
    'DownloadStatus',
    'DownloadedChecksum',
    'DownloadedDateTime',
    'accessToken',
    'IsStatsAccountAccessToken',
    'DownloadedImageChecksum',
    'BookOrder',
    'FlurryAPIKey',
    'TitlePrice',
    'TitlePurchaseStatus',
    'TitleSize',
    'ZipStatus',
    'TitleType',
    'TitleSubHeading',
  ],
};

export const LEGACY_BOOKSHELF_COLUMNS: Record<OS, readonly string[]> = {
  android: [
    'BookShelfId',
    'DownloadedChecksum',
    'AccessToken',
    'SubscriptionStatus',
    'SubscriptionExpiryDate',
    'SubscriptionStartDate',
  ],
  ios: [
    'BookShelfId',
    'DownloadedChecksum',
    'AccessToken',
    'SubscriptionStatus',
    'SubscriptionExpiryDate',
    'BookShelfName',
  ],
};

const INTEGER_COLUMNS = new Set([
  'ApplicationType',
  'DownloadStatus',
  'BookOrder',
  'TitlePurchaseStatus',
  'ZipStatus',
  'TitleType',
  'SubscriptionStatus',
  'isStatsAccessToken',
  'IsStatsAccountAccessToken',
]);

export type LegacyRow = Record<string, SqlValue>;

/** A distinct value per column and row, so a value copied into the wrong column shows. */
export function legacyValue(column: string, row: number): SqlValue {
  if (column === 'BookID') return `81000000000${row}`;
  if (column === 'BookShelfId') return `00000000-0000-0000-0000-00000000000${row}`;
  if (INTEGER_COLUMNS.has(column)) return row * 10 + column.length;
  return `${column}-${row}`;
}

export function legacyRows(columns: readonly string[], count: number): LegacyRow[] {
  return Array.from({ length: count }, (_, i) =>
    Object.fromEntries(columns.map((column) => [column, legacyValue(column, i + 1)])),
  );
}

export type LegacyFileOptions = {
  /** The file's `user_version`; the earlier app's files are below the current version. */
  version: number;
  titles?: number;
  shelves?: number;
};

/** Writes an earlier-app file under `name` in the host's database folder. */
export async function writeLegacyDatabase(
  name: string,
  layout: OS,
  { version, titles = 0, shelves = 0 }: LegacyFileOptions,
): Promise<{ titles: LegacyRow[]; shelves: LegacyRow[] }> {
  const db = await platform().database.open(name);
  const bookColumns = LEGACY_BOOKS_COLUMNS[layout];
  const shelfColumns = LEGACY_BOOKSHELF_COLUMNS[layout];
  const titleRows = legacyRows(bookColumns, titles);
  const shelfRows = legacyRows(shelfColumns, shelves);
  await db.transaction(async (tx) => {
    await tx.execute(`CREATE TABLE Books (${bookColumns.map(declare).join(', ')})`);
    await tx.execute(`CREATE TABLE BookShelf (${shelfColumns.map(declare).join(', ')})`);
    for (const row of titleRows) await insert(tx, 'Books', bookColumns, row);
    for (const row of shelfRows) await insert(tx, 'BookShelf', shelfColumns, row);
    await tx.execute(`PRAGMA user_version = ${version}`);
  });
  await db.close();
  return { titles: titleRows, shelves: shelfRows };
}

function declare(column: string): string {
  return `${column} ${INTEGER_COLUMNS.has(column) ? 'INTEGER' : 'TEXT'}`;
}

async function insert(
  tx: SqlExecutor,
  table: string,
  columns: readonly string[],
  row: LegacyRow,
): Promise<void> {
  const marks = columns.map(() => '?').join(', ');
  await tx.execute(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${marks})`,
    columns.map((c) => row[c]),
  );
}
