// Seeds every shelf's catalogue: titles with their editions measured, and the categories
// that hold titles. Package files are made later, on first request.
import type { DemoContext, Db } from '../module';
import { coverSvg } from './generateCover';
import { md5, PackageKind } from './generatePackage';
import { generateShelfTitles, shelfPlan } from './generateTitles';
import { measurePackage, SAMPLE_EDITION } from './packageFiles';
import { insertCategory, insertTitle } from './titleRows';
import { CATEGORIES } from './wordLists';

export function seedShelfCatalogue(db: Db, shelfGuid: string, seed: number, shelfIndex: number): void {
  const titles = generateShelfTitles(seed, shelfPlan(shelfIndex));
  for (const title of titles) {
    const full = measurePackage(title, 1, PackageKind.FULL);
    const sample = title.hasSample ? measurePackage(title, SAMPLE_EDITION, PackageKind.SAMPLE) : null;
    insertTitle(db, {
      shelfGuid: shelfGuid.toLowerCase(),
      titleId: title.titleId,
      edition: 1,
      checksum: full.checksum,
      zipSize: full.size,
      sampleChecksum: sample?.checksum ?? null,
      sampleSize: sample?.size ?? null,
      coverChecksum: md5(coverSvg(title)),
      title,
    });
  }
  CATEGORIES.forEach((category, position) => insertCategory(db, shelfGuid.toLowerCase(), category, position));
}

export function seedCatalogue(ctx: DemoContext): void {
  // One draw from the service's seeded source makes the catalogue follow the service seed.
  const seed = Math.floor(ctx.random() * 2 ** 32);
  ctx.shelves().forEach((shelf, index) => seedShelfCatalogue(ctx.db, shelf.guid, seed, index));
}
