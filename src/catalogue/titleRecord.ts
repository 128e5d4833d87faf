// The title record: one in-memory record per title, built by one rule from any of the
// four sources (a service `Title` element converted from XML, a storefront theme title,
// a `Books` row, or nothing). All sources use the same capitalised keys.
//
// Values keep the form the source delivered (the XML and JSON readers give numbers as
// numbers), so pass-through fields are typed `SourceValue`.

import { DownloadStatus, ZipStatus } from '../config/enums';
import { shelfSwitches } from '../runtime/shelfSwitches';
import { getIAPResponse } from '../runtime/storeProducts';
import { getBookIDWithISBN } from './titleIds';
import { titleDisplayPrice, type DisplayPriceContext } from './titleDisplayPrice';

/** A scalar as a source delivers it; `undefined` stands for an absent key. */
export type SourceValue = string | number | boolean | null | undefined;

/** A source record: capitalised keys (`TitleId`, `TitleName`, ...). */
export type TitleSource = Readonly<Record<string, unknown>>;

export type AuthorEntry = { AuthorName?: SourceValue; AuthorBio?: SourceValue; [field: string]: unknown };
export type AuthorsData = { Author?: AuthorEntry[] | AuthorEntry; [field: string]: unknown };

/** Fields every form sets (possibly with no value). */
export type TitleCatalogueFields = {
  titleId: string;
  titleName: SourceValue;
  titleImage: SourceValue;
  checksum: SourceValue;
  titleImageChecksum: SourceValue;
  titleDescription: SourceValue;
  titleSubHeading: SourceValue;
  titlePurchaseStatus: SourceValue;
  titlePrice: SourceValue;
  /** 2: audiobook. */
  titleType: SourceValue;
  titleImageCDN: SourceValue;
  /** Parsed `Metadata`; the client reads only `CustomPriceTier`. */
  metadata: Record<string, unknown>;
  aspectRatio: number;
  /** Present only when the source has `Authors`. */
  authorsData?: AuthorsData;
  bookOrder: SourceValue;
  listPrice: SourceValue;
  titleVersion: SourceValue;
  zipFileSize: SourceValue;
  modifiedDate: SourceValue;
  sampleTitleChecksum: SourceValue;
  sampleTitleExists: SourceValue;
  rating: SourceValue;
  /** NaN when the source has no download count. */
  downloadCount: number;
};

/** The download and display fields: set to defaults in the complete form, unset in the partial form. */
export type TitleDownloadFields = {
  zipSize: SourceValue;
  zipStatus: number;
  downloadStatus: number;
  /** 0 to 1. */
  downloadProgress: number;
  downloadedChecksum: SourceValue;
  downloadedDateTime: SourceValue;
  displayPrice: string | undefined;
  displayListPrice: string | undefined;
};

export type TitleRecord = TitleCatalogueFields & TitleDownloadFields;

/** Built only to be merged into an existing record, which keeps its download state. */
export type PartialTitleRecord = TitleCatalogueFields & Partial<TitleDownloadFields>;

export type TitleForm = 'complete' | 'partial';

export const DEFAULT_ASPECT_RATIO = 1.4531;

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function scalar(value: unknown): SourceValue {
  if (value === undefined || value === null) return value;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  // An element with attributes or children where a text was expected: keep it readable.
  return JSON.stringify(value);
}

/** Explicit null reads as the empty text; absent stays absent. */
function textOrEmptyWhenNull(value: unknown): SourceValue {
  return value === null ? '' : scalar(value);
}

/** First element of a list; a single record (plain-mode XML) is its own first element. */
function first(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : value;
}

function asList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  return isPresent(value) ? [value] : [];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Not JSON, or JSON that is not an object, reads as an empty record. */
export function parseMetadata(value: unknown): Record<string, unknown> {
  if (isRecord(value)) return { ...value };
  if (typeof value !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

// Only a number or a text names a title: an element in its place (children, attributes) is no id.
export function titleIdOf(value: unknown): string {
  if ((typeof value !== 'string' && typeof value !== 'number') || value === '') return '';
  return getBookIDWithISBN(String(value));
}

function imageCdnOf(source: TitleSource): SourceValue {
  const cdn = source.TitleImageCDN;
  // An empty CDN address would leave only the query as the image address.
  if (isPresent(cdn) && cdn !== '') {
    const imageChecksum = isPresent(source.TitleImageChecksum) ? String(source.TitleImageChecksum) : '';
    return `${String(cdn)}?checksum=${imageChecksum}`;
  }
  return scalar(source.TitleImage);
}

function aspectRatioOf(value: unknown): number {
  if (!isPresent(value)) return DEFAULT_ASPECT_RATIO;
  const ratio = Number(value);
  return Number.isFinite(ratio) && ratio > 0 ? ratio : DEFAULT_ASPECT_RATIO;
}

function ratingOf(source: TitleSource): SourceValue {
  let rating: SourceValue = 0;
  if (!isPresent(source.TitleActivities)) return rating;
  const activities = first(source.TitleActivities);
  if (!isRecord(activities)) return rating;
  for (const entry of asList(activities.TitleActivity)) {
    if (isRecord(entry) && entry.Name === 'Rating') rating = scalar(entry.Value);
  }
  return rating;
}

function authorsOf(value: unknown): AuthorsData {
  const block = first(value);
  return isRecord(block) ? (block as AuthorsData) : {};
}

function notEmpty(value: unknown): boolean {
  return isPresent(value) && value !== '';
}

function numberOrNull(value: unknown): number | null {
  const number = typeof value === 'number' ? value : Number.parseInt(String(value), 10);
  return Number.isFinite(number) ? number : null;
}

export type TitleRecordOptions = {
  form?: TitleForm;
  /** In-app purchase switch and the store's product answer; read from the process-wide values when not given. */
  prices?: DisplayPriceContext;
};

function currentPriceContext(): DisplayPriceContext {
  return { enabled: shelfSwitches().ENABLE_IAP, products: getIAPResponse() };
}

/** The one construction rule. Synchronous, no side effects. */
export function constructTitleRecord(
  source: TitleSource | null | undefined,
  options: TitleRecordOptions = {},
): PartialTitleRecord {
  const src: TitleSource = source ?? {};
  const complete = (options.form ?? 'complete') === 'complete';

  // Built field by field, in this order, so every form lists its fields the same way.
  const record: Record<string, unknown> = {};
  record.titleId = titleIdOf(src.TitleId);
  record.titleName = scalar(src.TitleName);
  record.titleImage = scalar(src.TitleImage);
  record.checksum = scalar(src.Checksum);
  record.titleImageChecksum = scalar(src.TitleImageChecksum);
  record.titleDescription = textOrEmptyWhenNull(src.TitleDescription);
  record.titleSubHeading = textOrEmptyWhenNull(src.TitleSubHeading);
  record.titlePurchaseStatus = scalar(src.TitlePurchaseStatus);
  record.titlePrice = scalar(src.TitlePrice);
  record.titleType = scalar(src.TitleType);
  record.titleImageCDN = imageCdnOf(src);
  record.metadata = parseMetadata(src.Metadata);
  record.aspectRatio = aspectRatioOf(src.TitleImageAspectRatio);
  if (isPresent(src.Authors)) record.authorsData = authorsOf(src.Authors);
  if (complete) {
    record.zipSize = 0;
    record.zipStatus = ZipStatus.NOT_TO_PROCESS;
    record.downloadStatus = DownloadStatus.NOT_DOWNLOADED;
    record.downloadProgress = 0;
    record.downloadedChecksum = undefined;
    record.downloadedDateTime = undefined;
    record.displayPrice = undefined;
    record.displayListPrice = undefined;
  }
  record.bookOrder = isPresent(src.BookOrder) ? scalar(src.BookOrder) : 0;
  record.listPrice = scalar(src.ListPrice);
  record.titleVersion = scalar(src.TitleVersion);
  record.zipFileSize = scalar(src.ZipfileSize);
  record.modifiedDate = scalar(src.ModifiedDate);
  record.sampleTitleChecksum = isPresent(src.SampleTitleChecksum)
    ? scalar(src.SampleTitleChecksum)
    : undefined;
  record.sampleTitleExists = isPresent(src.SampleTitleExists) ? scalar(src.SampleTitleExists) : false;
  record.rating = 0;
  record.downloadCount = isPresent(src.TitleDownloadCount)
    ? Number.parseInt(String(src.TitleDownloadCount), 10)
    : Number.NaN;

  // Source overrides: a `Books` row carries its stored state into the record.
  const downloadStatus = numberOrNull(src.DownloadStatus);
  if (downloadStatus !== null && downloadStatus !== 0) record.downloadStatus = downloadStatus;
  if (notEmpty(src.BookVersion)) record.titleVersion = scalar(src.BookVersion);
  if (notEmpty(src.DownloadedChecksum)) record.downloadedChecksum = scalar(src.DownloadedChecksum);
  const zipStatus = numberOrNull(src.ZipStatus);
  // A stored 0 (published version) leaves the form's value.
  if (zipStatus !== null && zipStatus !== 0) record.zipStatus = zipStatus;

  record.rating = ratingOf(src);

  const built = record as PartialTitleRecord;
  const prices = options.prices ?? currentPriceContext();
  if (prices.enabled) Object.assign(built, titleDisplayPrice(built, prices));
  return built;
}

/** The complete form: download fields at their defaults (not downloaded, nothing unpacked). */
export function buildTitleRecord(source?: TitleSource | null, prices?: DisplayPriceContext): TitleRecord {
  return constructTitleRecord(source, { form: 'complete', prices }) as TitleRecord;
}

/** The partial form: download fields unset, for merging into an existing record. */
export function buildPartialTitleRecord(
  source?: TitleSource | null,
  prices?: DisplayPriceContext,
): PartialTitleRecord {
  return constructTitleRecord(source, { form: 'partial', prices });
}
