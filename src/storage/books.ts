// The `Books` table: one row per title the reader has listed, bought or downloaded, with
// its download and unpack state. Every value is bound; nothing is pasted into statements.
import { buildTitleRecord, type TitleRecord } from '../catalogue/titleRecord';
import { DownloadStatus, ZipStatus } from '../config/enums';
import { storedTitleIdForms } from '../catalogue/titleIds';
import type { SqlExecutor, SqlRow, SqlValue } from '../platform';
import { sqLiteClient } from './sqliteClient';
import { asColumnText, chunkRows, valueGroups } from './sqlText';

/** What the database knows of one title's copy on the phone; empty when the title has no row. */
export type TitleStatusRecord = {
  downloadStatus?: SqlValue;
  downloadedChecksum?: SqlValue;
  zipStatus?: SqlValue;
  bookVersion?: SqlValue;
};

/** The cover fields the migration carries into the last-read record; empty when there is no row. */
export type MigrationImageRecord = {
  titleImageCDN?: SqlValue;
  titleImageChecksum?: SqlValue;
  titleImage?: SqlValue;
};

/** The fields of a title record that a row is written from; a missing field is stored as "undefined". */
export type BookRowSource = { titleId: string } & Partial<
  Record<
    | 'titleName'
    | 'downloadedDateTime'
    | 'titleImage'
    | 'titleImageCDN'
    | 'titleImageChecksum'
    | 'bookOrder'
    | 'titlePrice'
    | 'titlePurchaseStatus'
    | 'zipSize'
    | 'titleType'
    | 'titleSubHeading',
    unknown
  >
>;

const INSERT_COLUMNS = [
  'TitleId',
  'TitleName',
  'ApplicationType',
  'DownloadStatus',
  'DownloadedChecksum',
  'DownloadedDateTime',
  'ZipStatus',
  'BookVersion',
  'TitleImage',
  'TitleImageCDN',
  'AccessToken',
  'IsStatsAccountAccessToken',
  'TitleImageChecksum',
  'BookOrder',
  'FlurryAPIKey',
  'TitlePrice',
  'TitlePurchaseStatus',
  'TitleZipSize',
  'TitleType',
  'TitleSubHeading',
] as const;

// The access token is a secret and no reader of this table needs it: rows keep the
// column's own "no token" value instead of the token itself.
const NO_ACCESS_TOKEN = '-1';

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function rowValues(title: BookRowSource, status: TitleStatusRecord): string[] {
  const { downloadStatus, downloadedChecksum, zipStatus, bookVersion } = status;
  return [
    asColumnText(title.titleId),
    asColumnText(title.titleName),
    'null',
    isPresent(downloadStatus) && Number(downloadStatus) !== 0
      ? asColumnText(downloadStatus)
      : String(DownloadStatus.NOT_DOWNLOADED),
    isPresent(downloadedChecksum) && downloadedChecksum !== '' ? asColumnText(downloadedChecksum) : 'null',
    // no title record carries a download time
    isPresent(title.downloadedDateTime) ? asColumnText(title.downloadedDateTime) : 'null',
    isPresent(zipStatus) ? asColumnText(zipStatus) : String(ZipStatus.NOT_TO_PROCESS),
    isPresent(bookVersion) && bookVersion !== '' ? asColumnText(bookVersion) : 'null',
    asColumnText(title.titleImage),
    asColumnText(title.titleImageCDN),
    NO_ACCESS_TOKEN,
    'null',
    asColumnText(title.titleImageChecksum),
    asColumnText(title.bookOrder),
    'null',
    asColumnText(title.titlePrice),
    asColumnText(title.titlePurchaseStatus),
    asColumnText(title.zipSize),
    asColumnText(title.titleType),
    asColumnText(title.titleSubHeading),
  ];
}

function toTitleRecords(rows: readonly SqlRow[]): TitleRecord[] {
  return rows.map((row) => buildTitleRecord(row));
}

/** Rows in library order, `limit` of them after skipping `offset`. */
export async function getBooks(limit: number, offset: number): Promise<TitleRecord[]> {
  const { rows } = await sqLiteClient.ExecuteQuery(
    'SELECT * FROM Books ORDER BY BookOrder ASC LIMIT ? OFFSET ?',
    [limit, offset],
  );
  return toTitleRecords(rows);
}

/** Titles ready to open (also those with an update waiting), in library order. */
export async function getDownloadedBooks(limit: number, offset: number): Promise<TitleRecord[]> {
  const { rows } = await sqLiteClient.ExecuteQuery(
    'SELECT * FROM Books WHERE DownloadStatus IN (?, ?) ORDER BY BookOrder ASC LIMIT ? OFFSET ?',
    [DownloadStatus.READY_TO_USE, DownloadStatus.APP_HAS_UPDATE, limit, offset],
  );
  return toTitleRecords(rows);
}

export async function getLibraryBooks(): Promise<TitleRecord[]> {
  const { rows } = await sqLiteClient.GetQuery('SELECT * FROM Books;');
  return toTitleRecords(rows);
}

/**
 * The rows of the given titles (in any stored form of their ids), without reading the rest of
 * the library: what the first screen shows of a large library.
 */
export async function getLibraryBooksOf(titleIds: readonly string[]): Promise<TitleRecord[]> {
  const forms = [...new Set(titleIds.filter(Boolean).flatMap(storedTitleIdForms))];
  const records: TitleRecord[] = [];
  for (const chunk of chunkRows(forms, 1)) {
    const { rows } = await sqLiteClient.ExecuteQuery(
      `SELECT * FROM Books WHERE TitleId IN (${chunk.map(() => '?').join(', ')})`,
      chunk,
    );
    records.push(...toTitleRecords(rows));
  }
  return records;
}

/**
 * Up to `limit` rows whose stored `TitleId` sorts after `afterTitleId` ('' for the first
 * page), in that order: pages that neither skip nor repeat a row while rows are replaced.
 */
export async function getLibraryBooksAfter(
  afterTitleId: string,
  limit: number,
): Promise<{ titles: TitleRecord[]; lastTitleId: string | null }> {
  const { rows } = await sqLiteClient.ExecuteQuery(
    'SELECT * FROM Books WHERE TitleId > ? ORDER BY TitleId LIMIT ?',
    [afterTitleId, limit],
  );
  const last = rows[rows.length - 1];
  return { titles: toTitleRecords(rows), lastTitleId: last ? String(last.TitleId) : null };
}

function statusOf(row: SqlRow | undefined): TitleStatusRecord {
  if (!row) return {};
  return {
    downloadStatus: row.DownloadStatus,
    downloadedChecksum: row.DownloadedChecksum,
    zipStatus: row.ZipStatus,
    bookVersion: row.BookVersion,
  };
}

async function readStatus(db: SqlExecutor, titleId: string): Promise<TitleStatusRecord> {
  const { rows } = await db.execute(
    'SELECT DownloadStatus, DownloadedChecksum, ZipStatus, BookVersion FROM Books WHERE TitleId = ?',
    [titleId],
  );
  return statusOf(rows[0]);
}

/** The stored status of each listed title that has a row, keyed by the `TitleId` text; one query per chunk. */
async function readStatuses(
  db: SqlExecutor,
  titles: readonly BookRowSource[],
): Promise<Map<string, TitleStatusRecord>> {
  const statuses = new Map<string, TitleStatusRecord>();
  const ids = [...new Set(titles.map((title) => asColumnText(title.titleId)))];
  for (const chunk of chunkRows(ids, 1)) {
    const { rows } = await db.execute(
      `SELECT DownloadStatus, DownloadedChecksum, ZipStatus, BookVersion, TitleId FROM Books WHERE TitleId IN (${chunk.map(() => '?').join(', ')})`,
      chunk,
    );
    for (const row of rows) statuses.set(String(row.TitleId), statusOf(row));
  }
  return statuses;
}

export function getDownloadedBookStatus(titleId: string): Promise<TitleStatusRecord> {
  return readStatus({ execute: (sql, params) => sqLiteClient.ExecuteQuery(sql, params) }, titleId);
}

/**
 * Writes one row per title, replacing existing rows while keeping their download state.
 * Reads and writes run in one transaction, so a status update sent meanwhile lands after
 * the write instead of being overwritten; a long list is split into several statements
 * inside that transaction, so it stays one all-or-nothing write.
 */
export async function insertBooks(titles: readonly BookRowSource[]): Promise<void> {
  if (titles.length === 0) throw new Error('insertBooks: no titles to write');
  await sqLiteClient.transaction(async (tx) => {
    const statuses = await readStatuses(tx, titles);
    const rows = titles.map((title) => rowValues(title, statuses.get(asColumnText(title.titleId)) ?? {}));
    for (const chunk of chunkRows(rows, INSERT_COLUMNS.length)) {
      await tx.execute(
        `INSERT OR REPLACE INTO Books (${INSERT_COLUMNS.join(', ')}) VALUES ${valueGroups(chunk.length, INSERT_COLUMNS.length)}`,
        chunk.flat(),
      );
    }
  });
}

export function insertBook(title: BookRowSource): Promise<void> {
  return insertBooks([title]);
}

type Version = string | number | null | undefined;

function orNull(value: Version): SqlValue {
  return value === undefined ? null : value;
}

/** Changes nothing for a title without a row. */
export async function updateDownloadStatusToDB(
  titleId: string,
  downloadStatus: number,
  version: Version,
  zipStatus: number,
): Promise<void> {
  await sqLiteClient.ExecuteQuery(
    'UPDATE Books SET DownloadStatus = ?, BookVersion = ?, ZipStatus = ? WHERE TitleId = ?',
    [downloadStatus, orNull(version), zipStatus, titleId],
  );
}

export async function updateDownloadedAndInstalledStatusToDB(
  titleId: string,
  downloadStatus: number,
  version: Version,
  checksum: string | null | undefined,
  zipStatus: number,
): Promise<void> {
  await sqLiteClient.ExecuteQuery(
    'UPDATE Books SET DownloadStatus = ?, BookVersion = ?, DownloadedChecksum = ?, ZipStatus = ? WHERE TitleId = ?',
    [downloadStatus, orNull(version), checksum ?? null, zipStatus, titleId],
  );
}

/** A row's stored copy of a title, as start-up checks it against the files. */
export type StoredDownloadRow = TitleStatusRecord & { titleId: string };

/** The rows whose `DownloadStatus` is one of `statuses`. */
export async function getBooksInDownloadStatus(statuses: readonly number[]): Promise<StoredDownloadRow[]> {
  if (statuses.length === 0) return [];
  const { rows } = await sqLiteClient.ExecuteQuery(
    `SELECT TitleId, DownloadStatus, DownloadedChecksum, ZipStatus, BookVersion FROM Books WHERE DownloadStatus IN (${statuses.map(() => '?').join(', ')})`,
    statuses,
  );
  return rows.map((row) => ({ ...statusOf(row), titleId: String(row.TitleId) }));
}

/**
 * Sets a row's `DownloadStatus` when it still holds `from`; the other columns stay. Answers
 * whether the row changed.
 */
export async function replaceDownloadStatusInDB(titleId: string, from: number, to: number): Promise<boolean> {
  const { changes } = await sqLiteClient.ExecuteQuery(
    'UPDATE Books SET DownloadStatus = ? WHERE TitleId = ? AND DownloadStatus = ?',
    [to, titleId, from],
  );
  return changes > 0;
}

export async function clearBooksDb(): Promise<void> {
  await sqLiteClient.InsertQuery('DELETE FROM Books;');
}

export async function getTitleForMigration(titleId: string): Promise<MigrationImageRecord> {
  const { rows } = await sqLiteClient.ExecuteQuery(
    'SELECT TitleImageCDN, TitleImageChecksum, TitleImage FROM Books WHERE TitleId = ?',
    [titleId],
  );
  const row = rows[0];
  if (!row) return {};
  return {
    titleImageCDN: row.TitleImageCDN,
    titleImageChecksum: row.TitleImageChecksum,
    titleImage: row.TitleImage,
  };
}
