// How titles are printed: listings show a few fields per title, with the status numbers
// named; details show the whole record.

import { DownloadStatus, PurchaseStatus, ZipStatus } from '../config/enums';
import type { TitleRecord } from '../catalogue/titleRecord';

function nameOf(table: Readonly<Record<string, number>>, value: unknown): string | null {
  const number = Number(value);
  if (value === undefined || value === null || value === '' || !Number.isFinite(number)) return null;
  return Object.keys(table).find((name) => table[name] === number) ?? null;
}

export function downloadStatusName(value: unknown): string | null {
  return nameOf(DownloadStatus, value);
}

export function purchaseStatusName(value: unknown): string | null {
  return nameOf(PurchaseStatus, value);
}

export function zipStatusName(value: unknown): string | null {
  return nameOf(ZipStatus, value);
}

/** The download state of a title as printed. */
export function downloadState(title: Partial<TitleRecord>) {
  return {
    downloadStatus: title.downloadStatus ?? null,
    download: downloadStatusName(title.downloadStatus),
    zipStatus: title.zipStatus ?? null,
    edition: zipStatusName(title.zipStatus),
    downloadedChecksum: title.downloadedChecksum ?? null,
  };
}

export function titleSummary(title: TitleRecord) {
  return {
    titleId: title.titleId,
    titleName: title.titleName ?? null,
    titleType: title.titleType ?? null,
    bookOrder: title.bookOrder ?? null,
    titlePurchaseStatus: title.titlePurchaseStatus ?? null,
    purchase: purchaseStatusName(title.titlePurchaseStatus),
    titlePrice: title.titlePrice ?? null,
    displayPrice: title.displayPrice ?? null,
    checksum: title.checksum ?? null,
    sampleTitleChecksum: title.sampleTitleChecksum ?? null,
    zipFileSize: title.zipFileSize ?? null,
    ...downloadState(title),
  };
}

/** The whole record; `metadata` and authors as the service gave them. */
export function titleDetails(title: TitleRecord) {
  return { ...title, purchase: purchaseStatusName(title.titlePurchaseStatus), ...downloadState(title) };
}
