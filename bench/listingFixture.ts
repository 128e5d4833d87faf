// A library listing of 1,000 bought titles, written by the demo service's own title element
// from its generated catalogue, so its fields and texts are those the client meets there.
import { createHash } from 'node:crypto';
import { generateShelfTitles, type TitleSeed } from '../demo-service/catalogue/generateTitles';
import { isTextChecksum } from '../demo-service/catalogue/generatePackage';
import { PurchaseStatus, titleElement } from '../demo-service/catalogue/titleElement';
import type { TitleRow } from '../demo-service/catalogue/titleRows';
import { CATEGORIES } from '../demo-service/catalogue/wordLists';
import { element, xmlDocument } from '../demo-service/xml';
import { listedTitles } from '../src/catalogue/listings';
import { buildTitleRecord, type TitleRecord } from '../src/catalogue/titleRecord';
import { parseXmlResponseToJson } from '../src/lib/xmlParsing';

const SEED = 4_410;
const SHELF_GUID = '6f1c2d3e-4b5a-4c7d-8e9f-0a1b2c3d4e5f';
const BASE_URL = 'http://127.0.0.1:4410';

/** An md5 text the client keeps as text (one of digits only would read as a number). */
function checksum(label: string): string {
  for (let salt = 0; ; salt++) {
    const digest = createHash('md5').update(`${label}#${salt}`).digest('hex');
    if (isTextChecksum(digest)) return digest;
  }
}

function rowOf(title: TitleSeed): TitleRow {
  const edition = 1 + (title.position % 3);
  return {
    shelfGuid: SHELF_GUID,
    titleId: title.titleId,
    edition,
    checksum: checksum(`${title.titleId}-full-${edition}`),
    zipSize: 200_000 + ((title.position * 7_919) % 50_000_000),
    sampleChecksum: title.hasSample ? checksum(`${title.titleId}-sample`) : null,
    sampleSize: title.hasSample ? 40_000 : null,
    coverChecksum: checksum(`${title.titleId}-cover`),
    title,
  };
}

function listingXml(titles: readonly TitleSeed[], total: number): string {
  const elements = titles.map((title) =>
    titleElement(rowOf(title), {
      baseUrl: BASE_URL,
      status: PurchaseStatus.PURCHASED,
      categoryName: CATEGORIES.find((category) => category.id === title.categoryId)?.name ?? null,
      device: 'android',
    }),
  );
  return xmlDocument(element('Library', [element('TotalCount', total), element('Titles', elements)]));
}

const generated = (count: number) => generateShelfTitles(SEED, { shelfIndex: 9, count, audiobookShare: 0.3 });

/** The answer text of one library page holding `count` titles. */
export function libraryListingXml(count = 1_000): string {
  return listingXml(generated(count), count);
}

/**
 * The titles as library pages of up to 1,000 build them (one page of 10,000 would pass the
 * client's answer size cap), numbered in library order from 1.
 */
export function libraryTitleRecords(count = 1_000): TitleRecord[] {
  const titles = generated(count);
  const records: TitleRecord[] = [];
  for (let start = 0; start < count; start += 1_000) {
    const page = listingXml(titles.slice(start, start + 1_000), count);
    const sources = listedTitles(parseXmlResponseToJson(page, true), 'Library') ?? [];
    for (const source of sources)
      records.push(buildTitleRecord({ ...source, BookOrder: records.length + 1 }));
  }
  if (records.length !== count)
    throw new Error(`the listing reads as ${records.length} titles, not ${count}`);
  return records;
}
