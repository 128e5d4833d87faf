/*
 * Runs the pure rules of the details page against tables of title fields and compares the labels,
 * prices and flags they return. A row names only the fields its rule turns on; fields() lays them
 * over a default record and passes it through detailsFields, so the copying step is exercised as
 * well. The rows then go to one rule at a time, together with the storePurchases switch where the
 * rule takes it. Nothing is shared between cases, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { TitleRecord } from '@/catalogue/titleRecord';
import { DownloadStatus, PurchaseStatus, ZipStatus } from '@/config/enums';
import { makeTitleRecord } from '@/test/titleSources';
import {
  detailsFields,
  hasPreview,
  mainButtonLabel,
  previewLabel,
  priceRow,
  showsRestore,
  updateAvailable,
} from './detailsRules';

/**
 * COMING_SOON here is the purchase status, not the button text of the same name that
 * detailsRules.ts imports.
 */
const { NOT_PURCHASED, PURCHASED, COMING_SOON } = PurchaseStatus;
const { NOT_DOWNLOADED, DOWNLOADING, DOWNLOADED, INSTALLING, READY_TO_USE, UNINSTALLING } = DownloadStatus;

/**
 * The default record counts as not bought and not a sample, which the rows that leave those fields
 * out depend on. A row that gives undefined takes the field away.
 */
function fields(overrides: Partial<TitleRecord> = {}) {
  return detailsFields(makeTitleRecord({}, overrides));
}

describe('main button label', () => {
  // The rows follow the order of the checks: store purchases first, then the price, then coming
  // soon. A price of 0 still counts as a price and gives "Buy", while empty text gives "Not
  // Available". The status '1' is read as a number and matches PURCHASED. A missing status, or an
  // unknown one such as 7, falls through to "Buy" even without store purchases.
  it.each([
    ['not bought, no store purchases', { titlePurchaseStatus: NOT_PURCHASED }, false, 'How To Read'],
    ['coming soon, no store purchases', { titlePurchaseStatus: COMING_SOON }, false, 'How To Read'],
    [
      'not bought without a price',
      { titlePurchaseStatus: NOT_PURCHASED, titlePrice: undefined },
      true,
      'Not Available',
    ],
    [
      'coming soon without a price',
      { titlePurchaseStatus: COMING_SOON, titlePrice: '' },
      true,
      'Not Available',
    ],
    ['coming soon with a price', { titlePurchaseStatus: COMING_SOON, titlePrice: 4.99 }, true, 'Coming Soon'],
    ['not bought with a price', { titlePurchaseStatus: NOT_PURCHASED, titlePrice: 4.99 }, true, 'Buy'],
    ['not bought, price 0', { titlePurchaseStatus: NOT_PURCHASED, titlePrice: 0 }, true, 'Buy'],
    [
      'bought, published edition ready',
      {
        titlePurchaseStatus: PURCHASED,
        downloadStatus: READY_TO_USE,
        zipStatus: ZipStatus.PUBLISHED_VERSION,
      },
      true,
      'Open',
    ],
    [
      'bought, only the sample ready',
      { titlePurchaseStatus: PURCHASED, downloadStatus: READY_TO_USE, zipStatus: ZipStatus.SAMPLE_VERSION },
      true,
      'Download',
    ],
    [
      'bought, downloading',
      { titlePurchaseStatus: PURCHASED, downloadStatus: DOWNLOADING },
      false,
      'Downloading',
    ],
    [
      'bought, installing',
      { titlePurchaseStatus: PURCHASED, downloadStatus: INSTALLING },
      true,
      'Installing',
    ],
    [
      'bought, not downloaded',
      { titlePurchaseStatus: PURCHASED, downloadStatus: NOT_DOWNLOADED },
      true,
      'Download',
    ],
    [
      'bought, downloaded and not unpacked',
      { titlePurchaseStatus: PURCHASED, downloadStatus: DOWNLOADED },
      true,
      'Download',
    ],
    [
      'bought, status as text',
      { titlePurchaseStatus: '1', downloadStatus: READY_TO_USE, zipStatus: 0 },
      true,
      'Open',
    ],
    ['no purchase status', { titlePurchaseStatus: undefined }, false, 'Buy'],
    ['an unknown purchase status', { titlePurchaseStatus: 7 }, false, 'Buy'],
  ] as const)('%s: %s', (_case, overrides, storePurchases, label) => {
    // The cast is needed because the constant rows have differing readonly shapes.
    expect(mainButtonLabel(fields(overrides as Partial<TitleRecord>), storePurchases)).toBe(label);
  });
});

describe('price row', () => {
  // A bought title gives null, meaning no row, while a title without store purchases gives a row
  // with both prices null. The service's price is dropped when its whole part is 0: 0.99 parses to
  // 0 and is not shown, while 14.99 parses to 14 and is shown in full.
  it.each([
    ['bought: none', { titlePurchaseStatus: PURCHASED }, true, null],
    ['no store purchases: an empty row', {}, false, { listPrice: null, price: null }],
    [
      'the store prices, the list price struck through',
      { displayPrice: '$4.99', displayListPrice: '$9.99' },
      true,
      { listPrice: '$9.99', price: '$4.99' },
    ],
    [
      "the service's price without a store price",
      { displayPrice: undefined, titlePrice: 14.99 },
      true,
      { listPrice: null, price: '14.99' },
    ],
    [
      'a price whose whole part is 0',
      { displayPrice: undefined, titlePrice: 0.99 },
      true,
      { listPrice: null, price: null },
    ],
    ['a price of "0"', { displayPrice: undefined, titlePrice: '0' }, true, { listPrice: null, price: null }],
    [
      'a list price equal to the price is not struck through',
      { displayPrice: '$1.49', displayListPrice: '$1.49' },
      true,
      { listPrice: null, price: '$1.49' },
    ],
  ] as const)('%s', (_case, overrides, storePurchases, row) => {
    expect(priceRow(fields(overrides as Partial<TitleRecord>), storePurchases)).toEqual(row);
  });

  // Restore needs three things at once: store purchases, a title not yet bought, and a price from
  // the store. After the first row, each row takes one of them away. The service's own titlePrice
  // does not count.
  it.each([
    ['a store price, not bought', { displayPrice: '$4.99' }, true, true],
    ['no store price', { displayPrice: undefined }, true, false],
    ['bought', { displayPrice: '$4.99', titlePurchaseStatus: PURCHASED }, true, false],
    ['no store purchases', { displayPrice: '$4.99' }, false, false],
  ] as const)('"Restore" is offered: %s → %s', (_case, overrides, storePurchases, shown) => {
    expect(showsRestore(fields(overrides as Partial<TitleRecord>), storePurchases)).toBe(shown);
  });
});

describe('newer edition', () => {
  // Three answers are possible. A missing checksum gives null, while the text "undefined" counts
  // as present and gives false. For the sample row, 's' differs from 'b', yet the answer is false
  // because a sample's checksum says nothing about the published edition.
  it.each([
    [
      'unpacked edition older than the published one',
      { checksum: 'b', downloadedChecksum: 'a', downloadStatus: READY_TO_USE },
      true,
    ],
    [
      'the published edition unpacked',
      { checksum: 'a', downloadedChecksum: 'a', downloadStatus: READY_TO_USE },
      false,
    ],
    [
      'the text "undefined" for a checksum',
      { checksum: 'b', downloadedChecksum: 'undefined', downloadStatus: READY_TO_USE },
      false,
    ],
    ['not ready to use', { checksum: 'b', downloadedChecksum: 'a', downloadStatus: UNINSTALLING }, false],
    [
      'only the sample unpacked',
      {
        checksum: 'b',
        downloadedChecksum: 's',
        downloadStatus: READY_TO_USE,
        zipStatus: ZipStatus.SAMPLE_VERSION,
      },
      false,
    ],
    [
      'no unpacked checksum: cannot tell',
      { checksum: 'b', downloadedChecksum: undefined, downloadStatus: READY_TO_USE },
      null,
    ],
  ] as const)('%s', (_case, overrides, expected) => {
    // toBe keeps null and false apart, which a check for a falsy value would not.
    expect(updateAvailable(fields(overrides as Partial<TitleRecord>))).toBe(expected);
  });
});

describe('preview', () => {
  // Either sign is enough: the flag, as true or as text in any letter case, or a checksum that is
  // not empty.
  it.each([
    ['a sample flag', { sampleTitleExists: true, sampleTitleChecksum: undefined }, true],
    ['a sample flag as text', { sampleTitleExists: 'True', sampleTitleChecksum: undefined }, true],
    ['a sample checksum', { sampleTitleExists: false, sampleTitleChecksum: 's1' }, true],
    ['neither', { sampleTitleExists: false, sampleTitleChecksum: '' }, false],
  ] as const)('is offered with %s: %s', (_case, overrides, offered) => {
    expect(hasPreview(fields(overrides as Partial<TitleRecord>))).toBe(offered);
  });

  // "Open Preview" needs the sample zip status and any download status but NOT_DOWNLOADED. It
  // therefore already shows while the sample downloads, when pressPreview ignores the press.
  it.each([
    ['the sample unpacked', ZipStatus.SAMPLE_VERSION, READY_TO_USE, 'Open Preview'],
    ['the sample downloading', ZipStatus.SAMPLE_VERSION, DOWNLOADING, 'Open Preview'],
    // a removed or failed sample keeps its zip status with nothing on the phone
    ['the sample removed', ZipStatus.SAMPLE_VERSION, NOT_DOWNLOADED, 'Preview'],
    ['the published edition unpacked', ZipStatus.PUBLISHED_VERSION, READY_TO_USE, 'Preview'],
    ['nothing handled yet', ZipStatus.NOT_TO_PROCESS, NOT_DOWNLOADED, 'Preview'],
  ] as const)('with %s reads "%s"', (_case, zipStatus, downloadStatus, label) => {
    expect(previewLabel(fields({ zipStatus, downloadStatus }))).toBe(label);
  });
});
