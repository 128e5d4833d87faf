// Builders of title sources and records with fixed defaults, for tests.

import type { TitleSource } from '../catalogue/titleRecord';
import { buildTitleRecord, type TitleRecord } from '../catalogue/titleRecord';

/** A storefront or service title as the JSON/XML readers deliver it (numbers as numbers). */
export function makeTitleSource(overrides: Record<string, unknown> = {}): TitleSource {
  return {
    TitleId: 1234567890,
    TitleName: 'The Long Road',
    TitleImage: 'https://cdn.example/covers/long-road.png',
    Checksum: 'c0ffee01',
    TitleImageChecksum: 'img01',
    TitleDescription: 'A%20journey',
    TitleSubHeading: 'A novel',
    TitlePurchaseStatus: 0,
    TitlePrice: 4.99,
    TitleType: 1,
    TitleVersion: 3,
    ZipfileSize: 1048576,
    ModifiedDate: '03/14/2024',
    ...overrides,
  };
}

/** A `Books` row as the database returns it (column names as keys). */
export function makeBooksRow(overrides: Record<string, unknown> = {}): TitleSource {
  return {
    TitleId: '81001234567890',
    TitleName: 'The Long Road',
    BookVersion: '3',
    ApplicationType: 'null',
    DownloadStatus: 0,
    DownloadedChecksum: 'null',
    DownloadedDateTime: 'null',
    TitleImage: 'https://cdn.example/covers/long-road.png',
    TitleImageCDN: 'https://cdn.example/covers/long-road.png',
    AccessToken: 'null',
    IsStatsAccountAccessToken: 'null',
    TitleImageChecksum: 'img01',
    BookOrder: 1,
    FlurryAPIKey: 'null',
    TitlePrice: '4.99',
    TitlePurchaseStatus: 0,
    TitleZipSize: '0',
    ZipStatus: -1,
    TitleType: 1,
    TitleSubHeading: 'A novel',
    ...overrides,
  };
}

/** A complete record from `makeTitleSource`, with record fields overridden afterwards. */
export function makeTitleRecord(
  sourceOverrides: Record<string, unknown> = {},
  recordOverrides: Partial<TitleRecord> = {},
): TitleRecord {
  return Object.assign(
    buildTitleRecord(makeTitleSource(sourceOverrides), { enabled: false, products: {} }),
    recordOverrides,
  );
}
