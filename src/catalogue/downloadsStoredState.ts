// A bought title's copy on the phone, as its `Books` row knows it, carried into a title record
// that was built from a service answer (which knows nothing of the phone).

import { DownloadStatus, PurchaseStatus, ZipStatus } from '../config/enums';
import type { SqlValue } from '../platform';
import { getDownloadedBookStatus, type TitleStatusRecord } from '../storage/books';
import type { PartialTitleRecord, SourceValue } from './titleRecord';

type StoredFields = {
  downloadStatus: number;
  downloadedChecksum: SourceValue;
  zipStatus: number;
  /** Absent: the record keeps its own. */
  titleVersion?: SourceValue;
};

function present(value: SqlValue | undefined): value is Exclude<SqlValue, null> {
  return value !== undefined && value !== null;
}

function asNumber(value: SqlValue | undefined): number | null {
  if (!present(value) || value instanceof Uint8Array) return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

function asSource(value: SqlValue | undefined): SourceValue {
  if (!present(value)) return undefined;
  if (value instanceof Uint8Array) return undefined;
  return typeof value === 'bigint' ? Number(value) : value;
}

function storedVersion(status: TitleStatusRecord): SourceValue {
  const version = asSource(status.bookVersion);
  return version === undefined || version === 'null' ? undefined : version;
}

export function isPurchased(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && Number(value) === PurchaseStatus.PURCHASED;
}

/**
 * For the details answer: only a row that has seen a download counts; the service's version
 * stays when the row has none.
 */
export function detailsStoredState(status: TitleStatusRecord): StoredFields | null {
  const downloadStatus = asNumber(status.downloadStatus);
  if (downloadStatus === null || downloadStatus === 0) return null;
  const fields: StoredFields = {
    downloadStatus,
    downloadedChecksum:
      asSource(status.downloadedChecksum) === '' ? undefined : asSource(status.downloadedChecksum),
    zipStatus: asNumber(status.zipStatus) ?? ZipStatus.NOT_TO_PROCESS,
  };
  const version = storedVersion(status);
  if (version !== undefined) fields.titleVersion = version;
  return fields;
}

/** For a store listing: every bought title takes the row's state, defaults where it has none. */
export function listingStoredState(status: TitleStatusRecord): StoredFields {
  return {
    downloadStatus: asNumber(status.downloadStatus) ?? DownloadStatus.NOT_DOWNLOADED,
    downloadedChecksum: asSource(status.downloadedChecksum),
    titleVersion: storedVersion(status),
    zipStatus: asNumber(status.zipStatus) ?? ZipStatus.NOT_TO_PROCESS,
  };
}

/** Reads the row of a bought title and lays its stored state over the record. */
export async function withStoredState<T extends PartialTitleRecord>(
  record: T,
  pick: (status: TitleStatusRecord) => StoredFields | null,
): Promise<T> {
  if (!isPurchased(record.titlePurchaseStatus) || !record.titleId) return record;
  const fields = pick(await getDownloadedBookStatus(record.titleId));
  return fields ? Object.assign(record, fields) : record;
}
