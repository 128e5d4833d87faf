// A newer edition of a title: new content, a new checksum and version, for the Update flow.
import { notFoundAnswer, refuse } from '../http/answers';
import type { Db } from '../module';
import { editionVersion, PackageKind } from './generatePackage';
import { measurePackage } from './packageFiles';
import { canonicalTitleId } from './titleIds';
import { readTitle, writeEdition } from './titleRows';

export type PublishedEdition = {
  titleId: string;
  edition: number;
  version: string;
  checksum: string;
  zipSize: number;
};

export function publishNewEdition(db: Db, shelfGuid: string, titleId: string): PublishedEdition {
  const id = canonicalTitleId(titleId);
  const row = id ? readTitle(db, shelfGuid, id) : null;
  if (!row) return refuse(notFoundAnswer(`This shelf has no title with the id ${titleId.slice(0, 40)}.`));
  const edition = row.edition + 1;
  const built = measurePackage(row.title, edition, PackageKind.FULL);
  writeEdition(db, row.shelfGuid, row.titleId, { edition, checksum: built.checksum, zipSize: built.size });
  return {
    titleId: row.titleId,
    edition,
    version: editionVersion(edition),
    checksum: built.checksum,
    zipSize: built.size,
  };
}
