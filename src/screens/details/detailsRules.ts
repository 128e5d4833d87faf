// What the details page shows for a title's fields: the button labels, which buttons and
// prices appear, and whether a newer edition waits. Pure, so every rule is tested alone.

import { DownloadStatus, PurchaseStatus, ZipStatus } from '@/config/enums';
import {
  BTN_DOWNLOADING,
  BTN_INSTALLING,
  BUY,
  DOWNLOAD,
  OPEN,
  OPEN_PREVIEW,
  PREVIEW,
} from '@/config/buttonTexts';
import { COMING_SOON, HOW_TO_READ, NOT_AVAILABLE } from '@/config/messages';
import type { TitleRecord } from '@/catalogue/titleRecord';

/** The fields of a title record the page draws and acts on. */
export type DetailsFields = Pick<
  TitleRecord,
  | 'titleId'
  | 'titleName'
  | 'titleSubHeading'
  | 'titleImageCDN'
  | 'aspectRatio'
  | 'titleType'
  | 'titleDescription'
  | 'authorsData'
  | 'titleVersion'
  | 'modifiedDate'
  | 'zipFileSize'
  | 'rating'
  | 'downloadCount'
  | 'titlePurchaseStatus'
  | 'titlePrice'
  | 'listPrice'
  | 'displayPrice'
  | 'displayListPrice'
  | 'metadata'
  | 'checksum'
  | 'downloadedChecksum'
  | 'sampleTitleChecksum'
  | 'sampleTitleExists'
  | 'zipStatus'
  | 'downloadStatus'
  | 'downloadProgress'
>;

/** A copy of the drawn fields; records change in place, so the page compares copies. */
export function detailsFields(title: TitleRecord): DetailsFields {
  return {
    titleId: title.titleId,
    titleName: title.titleName,
    titleSubHeading: title.titleSubHeading,
    titleImageCDN: title.titleImageCDN,
    aspectRatio: title.aspectRatio,
    titleType: title.titleType,
    titleDescription: title.titleDescription,
    authorsData: title.authorsData,
    titleVersion: title.titleVersion,
    modifiedDate: title.modifiedDate,
    zipFileSize: title.zipFileSize,
    rating: title.rating,
    downloadCount: title.downloadCount,
    titlePurchaseStatus: title.titlePurchaseStatus,
    titlePrice: title.titlePrice,
    listPrice: title.listPrice,
    displayPrice: title.displayPrice,
    displayListPrice: title.displayListPrice,
    metadata: title.metadata,
    checksum: title.checksum,
    downloadedChecksum: title.downloadedChecksum,
    sampleTitleChecksum: title.sampleTitleChecksum,
    sampleTitleExists: title.sampleTitleExists,
    zipStatus: title.zipStatus,
    downloadStatus: title.downloadStatus,
    downloadProgress: title.downloadProgress,
  };
}

/** A field that holds something: not absent, null or empty text. */
export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The purchase status as a number; null for a missing or unreadable one. */
export function purchaseStatusOf(fields: Pick<DetailsFields, 'titlePurchaseStatus'>): number | null {
  const value = fields.titlePurchaseStatus;
  if (!hasValue(value) || typeof value === 'boolean') return null;
  const status = Number(value);
  return Number.isFinite(status) ? status : null;
}

export function isPurchased(fields: Pick<DetailsFields, 'titlePurchaseStatus'>): boolean {
  return purchaseStatusOf(fields) === PurchaseStatus.PURCHASED;
}

export function isComingSoon(fields: Pick<DetailsFields, 'titlePurchaseStatus'>): boolean {
  return purchaseStatusOf(fields) === PurchaseStatus.COMING_SOON;
}

export function downloadStatusOf(fields: Pick<DetailsFields, 'downloadStatus'>): number {
  const status = Number(fields.downloadStatus);
  return Number.isFinite(status) ? status : DownloadStatus.NOT_DOWNLOADED;
}

export function isReadyToUse(fields: Pick<DetailsFields, 'downloadStatus'>): boolean {
  return downloadStatusOf(fields) === DownloadStatus.READY_TO_USE;
}

/** A download or an unpacking of this title is under way. */
export function isBusy(fields: Pick<DetailsFields, 'downloadStatus'>): boolean {
  const status = downloadStatusOf(fields);
  return status === DownloadStatus.DOWNLOADING || status === DownloadStatus.INSTALLING;
}

/**
 * The status describes the sample edition, and the sample is (or is being put) on the phone.
 * A sample whose download failed or that was removed keeps the sample zip status while nothing
 * of it is left; it then counts as not there, so Preview downloads it again instead of opening
 * a folder that does not exist.
 */
export function holdsSample(fields: Pick<DetailsFields, 'zipStatus' | 'downloadStatus'>): boolean {
  return (
    Number(fields.zipStatus) === ZipStatus.SAMPLE_VERSION &&
    downloadStatusOf(fields) !== DownloadStatus.NOT_DOWNLOADED
  );
}

/**
 * Whether a newer published edition than the unpacked one exists; null when it cannot be told.
 * An unpacked sample is never out of date: its checksum is the sample's, not an older edition's,
 * and the title itself is downloaded with the main button.
 */
export function updateAvailable(
  fields: Pick<DetailsFields, 'checksum' | 'downloadedChecksum' | 'downloadStatus' | 'zipStatus'>,
): boolean | null {
  const { checksum, downloadedChecksum } = fields;
  if (!hasValue(checksum) || !hasValue(downloadedChecksum)) return null;
  return (
    isReadyToUse(fields) &&
    Number(fields.zipStatus) !== ZipStatus.SAMPLE_VERSION &&
    String(checksum) !== 'undefined' &&
    String(downloadedChecksum) !== 'undefined' &&
    String(checksum) !== String(downloadedChecksum)
  );
}

/** The label of the main button. */
export function mainButtonLabel(fields: DetailsFields, storePurchases: boolean): string {
  const status = purchaseStatusOf(fields);
  if (status === PurchaseStatus.NOT_PURCHASED || status === PurchaseStatus.COMING_SOON) {
    if (!storePurchases) return HOW_TO_READ;
    if (!hasValue(fields.titlePrice)) return NOT_AVAILABLE;
    return status === PurchaseStatus.COMING_SOON ? COMING_SOON : BUY;
  }
  if (status === PurchaseStatus.PURCHASED) {
    const download = downloadStatusOf(fields);
    if (Number(fields.zipStatus) !== ZipStatus.SAMPLE_VERSION && download === DownloadStatus.READY_TO_USE)
      return OPEN;
    if (download === DownloadStatus.DOWNLOADING) return BTN_DOWNLOADING;
    if (download === DownloadStatus.INSTALLING) return BTN_INSTALLING;
    return DOWNLOAD;
  }
  return BUY;
}

function isTrue(value: unknown): boolean {
  return value === true || (typeof value === 'string' && value.trim().toLowerCase() === 'true');
}

/** The title has a free sample. */
export function hasPreview(
  fields: Pick<DetailsFields, 'sampleTitleExists' | 'sampleTitleChecksum'>,
): boolean {
  return isTrue(fields.sampleTitleExists) || hasValue(fields.sampleTitleChecksum);
}

export function previewLabel(fields: Pick<DetailsFields, 'zipStatus' | 'downloadStatus'>): string {
  return holdsSample(fields) ? OPEN_PREVIEW : PREVIEW;
}

export type PriceRow = {
  /** Struck through; null when not shown. */
  listPrice: string | null;
  price: string | null;
};

/** The price row above the buttons; null when the title is bought. */
export function priceRow(fields: DetailsFields, storePurchases: boolean): PriceRow | null {
  if (isPurchased(fields)) return null;
  if (!storePurchases) return { listPrice: null, price: null };
  let price: string | null = null;
  if (hasValue(fields.displayPrice)) price = String(fields.displayPrice);
  else if (hasValue(fields.titlePrice) && Number.parseInt(String(fields.titlePrice), 10) !== 0)
    price = String(fields.titlePrice);
  // a list price equal to the price is no reduction: striking it through would read "$1.49 $1.49"
  const listPrice =
    hasValue(fields.displayListPrice) && String(fields.displayListPrice) !== price
      ? String(fields.displayListPrice)
      : null;
  return { listPrice, price };
}

/** "Already Purchased? Restore" is offered. */
export function showsRestore(fields: DetailsFields, storePurchases: boolean): boolean {
  return storePurchases && !isPurchased(fields) && hasValue(fields.displayPrice);
}
