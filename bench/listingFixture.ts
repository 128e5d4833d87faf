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
import { parseXmlResponseToJson } from '../src/config/xmlParsing';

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

/** The answer text of one library page holding `count` titles. */
export function libraryListingXml(count = 1_000): string {
  const titles = generateShelfTitles(SEED, { shelfIndex: 9, count, audiobookShare: 0.3 }).map((title) =>
    titleElement(rowOf(title), {
      baseUrl: BASE_URL,
      status: PurchaseStatus.PURCHASED,
      categoryName: CATEGORIES.find((category) => category.id === title.categoryId)?.name ?? null,
      device: 'android',
    }),
  );
  return xmlDocument(element('Library', [element('TotalCount', count), element('Titles', titles)]));
}

/** The page's titles as the library page builds them, numbered in library order from 1. */
export function libraryTitleRecords(count = 1_000): TitleRecord[] {
  const sources = listedTitles(parseXmlResponseToJson(libraryListingXml(count), true), 'Library') ?? [];
  if (sources.length !== count)
    throw new Error(`the listing reads as ${sources.length} titles, not ${count}`);
  return sources.map((source, index) => buildTitleRecord({ ...source, BookOrder: index + 1 }));
}
