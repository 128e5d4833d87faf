// The `library-titles` test control: gives the demo reader a library of many titles (up to
// 10,000) on the built-in shelf, for measuring the client with a large library. The titles are
// generated like the seeded catalogue's; building every package up front would take minutes,
// so each edition records a provisional checksum and size that the package file corrects when
// it is first made (see ensurePackageFile).
import { READER_EMAIL } from '../config';
import { userByEmail } from '../accounts/users';
import { grantTitle } from '../commerce/ownership';
import { coverSvg } from '../catalogue/generateCover';
import { md5 } from '../catalogue/generatePackage';
import { generateShelfTitles } from '../catalogue/generateTitles';
import { insertTitle } from '../catalogue/titleRows';
import type { Db } from '../module';

export const MAX_LIBRARY_TITLES = 10_000;
// a shelf position no seeded shelf takes, so the generated ids are distinct from the catalogue's
const LIBRARY_SHELF_INDEX = 9;
const LIBRARY_SEED = 4_410;
const DAY = 86_400_000;

export type LibraryGrant = { added: number; total: number };

/** Makes the reader own `count` generated, released titles of the shelf (those already granted count). */
export function grantLibraryTitles(db: Db, shelfGuid: string, count: number, now = new Date()): LibraryGrant {
  const reader = userByEmail(db, READER_EMAIL);
  if (!reader) throw new Error(`no demo reader ${READER_EMAIL} in this service`);
  const shelf = shelfGuid.toLowerCase();
  // titles still to come are in nobody's library: leave them out (one in 13 is one)
  const titles = generateShelfTitles(LIBRARY_SEED, {
    shelfIndex: LIBRARY_SHELF_INDEX,
    count: Math.ceil((count * 13) / 12) + 1,
    audiobookShare: 0.3,
  })
    .filter((title) => !title.comingSoon)
    .slice(0, count);
  const known = db.prepare('SELECT 1 FROM catalogue_titles WHERE shelf_guid = ? AND title_id = ?');
  let added = 0;
  db.transaction(() => {
    titles.forEach((title, index) => {
      if (!known.get(shelf, title.titleId)) {
        insertTitle(db, {
          shelfGuid: shelf,
          titleId: title.titleId,
          edition: 1,
          checksum: md5(`${title.titleId}:provisional`),
          zipSize: 100_000,
          sampleChecksum: null,
          sampleSize: null,
          coverChecksum: md5(coverSvg(title)),
          title: { ...title, hasSample: false },
        });
      }
      const granted = grantTitle(db, {
        userId: reader.user_id,
        shelfGuid: shelf,
        titleId: title.titleId,
        productId: null,
        source: 'library-titles',
        // older than the seeded purchases, in a fixed order
        at: new Date(now.getTime() - (30 + index / count) * DAY),
      });
      if (granted) added += 1;
    });
  })();
  const total = db
    .prepare('SELECT COUNT(*) AS n FROM purchases WHERE user_id = ? AND shelf_guid = ?')
    .get(reader.user_id, shelf) as { n: number };
  return { added, total: total.n };
}
