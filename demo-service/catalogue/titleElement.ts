// The `Title` element of listings and details, and the title summary other modules embed.
import { element, type Xml } from '../xml';
import { coverAddress } from './addresses';
import { editionVersion } from './generatePackage';
import { TitleType } from './generateTitles';
import { deviceTitleId, deviceTitleLinks, type DeviceType } from './titleIds';
import type { TitleRow } from './titleRows';

/** The reader's right to a title, as the client's `PurchaseStatus` numbers it. */
export const PurchaseStatus = { NOT_PURCHASED: 0, PURCHASED: 1, COMING_SOON: 2 } as const;
export type PurchaseStatusValue = (typeof PurchaseStatus)[keyof typeof PurchaseStatus];

/** "M/DD/YYYY", the form the client reads release dates in. */
export function modifiedDate(releaseDate: string): string {
  const [year, month, day] = releaseDate.split('-');
  return `${Number(month)}/${day}/${year}`;
}

export function metadataText(row: TitleRow): string {
  const t = row.title;
  const metadata: Record<string, string | number> = { Language: t.language };
  if (t.type === TitleType.AUDIOBOOK) {
    metadata.DurationSeconds = t.parts * t.trackSeconds;
    if (t.narrator) metadata.Narrator = t.narrator;
  } else {
    metadata.Pages = t.parts * 24 + (t.position % 17);
  }
  if (t.customTier) metadata.CustomPriceTier = t.customTier;
  return JSON.stringify(metadata);
}

export type TitleContext = {
  baseUrl: string;
  status: PurchaseStatusValue;
  categoryName: string | null;
  /** The asking device: ids, also those linked from the description, are in its form. */
  device: DeviceType;
};

export function titleElement(row: TitleRow, { baseUrl, status, categoryName, device }: TitleContext): Xml {
  const t = row.title;
  const cover = coverAddress(baseUrl, row.shelfGuid, row.titleId);
  const activities = [
    t.rating > 0 ? activity('Rating', t.rating) : null,
    activity('Like', t.likes),
    activity('Love', t.loves),
    activity('Comment', t.comments),
  ].filter((a): a is Xml => a !== null);
  return element('Title', [
    element('TitleId', deviceTitleId(row.titleId, device)),
    element('TitleName', t.name),
    element('TitleSubHeading', t.subHeading),
    element('TitleType', t.type),
    element('TitleImage', cover),
    ...(t.hasCdnCover ? [element('TitleImageCDN', cover)] : []),
    element('TitleImageChecksum', row.coverChecksum),
    ...(t.aspectRatio !== null ? [element('TitleImageAspectRatio', t.aspectRatio)] : []),
    element('Checksum', row.checksum),
    element('TitleVersion', editionVersion(row.edition)),
    element('ZipfileSize', row.zipSize),
    element('ModifiedDate', modifiedDate(t.releaseDate)),
    ...(t.price !== null ? [element('TitlePrice', t.price)] : []),
    ...(t.listPrice !== null ? [element('ListPrice', t.listPrice)] : []),
    element('TitlePurchaseStatus', status),
    element('Metadata', metadataText(row)),
    element('TitleDescription', deviceTitleLinks(t.description, device)),
    element(
      'Authors',
      t.authors.map((a) => element('Author', [element('AuthorName', a.name), element('AuthorBio', a.bio)])),
    ),
    element('SampleTitleExists', row.sampleChecksum !== null),
    ...(row.sampleChecksum !== null ? [element('SampleTitleChecksum', row.sampleChecksum)] : []),
    element('TitleActivities', activities),
    element('TitleDownloadCount', t.downloadCount),
    element('CategoryId', t.categoryId),
    ...(categoryName !== null ? [element('CategoryName', categoryName)] : []),
    ...(t.tags.length > 0
      ? [
          element(
            'Tags',
            t.tags.map((tag) => element('Tag', tag)),
          ),
        ]
      : []),
  ]);
}

/** The status every reader has: coming soon, free (owned by anyone), or to be bought. */
export function generalStatus(row: TitleRow): PurchaseStatusValue {
  if (row.title.comingSoon) return PurchaseStatus.COMING_SOON;
  return row.title.price === 0 ? PurchaseStatus.PURCHASED : PurchaseStatus.NOT_PURCHASED;
}

function activity(name: string, value: number): Xml {
  return element('TitleActivity', [element('Name', name), element('Value', value)]);
}

/** A title's fields with the service's capitalised keys, as the answers and the theme carry them. */
export type TitleSummary = {
  TitleId: string;
  TitleName: string;
  TitleImage: string;
  TitleType: number;
  /** null: the title is not on sale. */
  TitlePrice: number | null;
  Checksum: string;
} & Record<string, string | number | boolean | null>;

export function titleSummaryOf(row: TitleRow, baseUrl: string): TitleSummary {
  const t = row.title;
  const cover = coverAddress(baseUrl, row.shelfGuid, row.titleId);
  const summary: TitleSummary = {
    TitleId: row.titleId,
    TitleName: t.name,
    TitleSubHeading: t.subHeading,
    TitleImage: cover,
    TitleImageCDN: t.hasCdnCover ? cover : null,
    TitleImageChecksum: row.coverChecksum,
    TitleImageAspectRatio: t.aspectRatio,
    TitleType: t.type,
    TitlePrice: t.price,
    ListPrice: t.listPrice,
    TitlePurchaseStatus: generalStatus(row),
    Checksum: row.checksum,
    TitleVersion: editionVersion(row.edition),
    ZipfileSize: row.zipSize,
    ModifiedDate: modifiedDate(t.releaseDate),
    Metadata: metadataText(row),
    SampleTitleExists: row.sampleChecksum !== null,
    SampleTitleChecksum: row.sampleChecksum,
  };
  return summary;
}

/** The summary as a device of this type sees it: its form of the title id. */
export function summaryForDevice(summary: TitleSummary, device: DeviceType): TitleSummary {
  return { ...summary, TitleId: deviceTitleId(summary.TitleId, device) };
}
