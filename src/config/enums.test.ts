/*
 * Guards the numeric values behind the status names, which existing databases and the service both
 * depend on. The first test writes an old-format database, puts known numbers into its rows
 * through a direct connection, lets initialize take over the file and reads the states back
 * through the storage functions. The second compares whole enum objects with the numbers expected
 * from the service. Renumbering a member would therefore fail here before it could misread stored
 * rows.
 */
import { expect, it } from 'vitest';
import { platform } from '../platform';
import { getDownloadedBookStatus, getLibraryBooks } from '../storage/books';
import { initialize, sqLiteClient } from '../storage/sqliteClient';
import { writeLegacyDatabase } from '../test/legacyDatabases';
import { installTempHost } from '../test/tempHost';
import {
  DownloadStatus,
  EnumForceLogin,
  PurchasedUnderSubscription,
  PurchaseStatus,
  ZipStatus,
} from './enums';

// The numbers the earlier app left in its Books rows, and the states they stand for: a file
// upgraded from that app must read as the same states.
const EARLIER_APP_ROWS = [
  [0, -1, 0, DownloadStatus.NOT_DOWNLOADED, ZipStatus.NOT_TO_PROCESS, PurchaseStatus.NOT_PURCHASED],
  [1, 0, 1, DownloadStatus.DOWNLOADING, ZipStatus.PUBLISHED_VERSION, PurchaseStatus.PURCHASED],
  [2, 1, 2, DownloadStatus.DOWNLOADED, ZipStatus.SAMPLE_VERSION, PurchaseStatus.COMING_SOON],
  [3, 0, 1, DownloadStatus.INSTALLING, ZipStatus.PUBLISHED_VERSION, PurchaseStatus.PURCHASED],
  [4, 0, 1, DownloadStatus.READY_TO_USE, ZipStatus.PUBLISHED_VERSION, PurchaseStatus.PURCHASED],
  [5, 0, 1, DownloadStatus.APP_HAS_UPDATE, ZipStatus.PUBLISHED_VERSION, PurchaseStatus.PURCHASED],
  [7, 1, 0, DownloadStatus.UNINSTALLING, ZipStatus.SAMPLE_VERSION, PurchaseStatus.NOT_PURCHASED],
] as const;

it("reads the earlier app's stored statuses as the same states", async () => {
  installTempHost({ os: 'android' });
  const file = 'ScrivelDB.jpg';
  // One title is created for each status row, so titles[i] exists for every index used below.
  const { titles } = await writeLegacyDatabase(file, 'android', {
    version: 15,
    titles: EARLIER_APP_ROWS.length,
  });
  const db = await platform().database.open(file);
  for (const [i, [download, zip, purchase]] of EARLIER_APP_ROWS.entries()) {
    // Raw numbers are written rather than enum members, so the check does not depend on the enums
    // it tests. The last row stores 7, 1, 0 and must come back as UNINSTALLING, SAMPLE_VERSION and
    // NOT_PURCHASED.
    await db.execute(
      'UPDATE Books SET DownloadStatus = ?, ZipStatus = ?, TitlePurchaseStatus = ? WHERE BookID = ?',
      [download, zip, purchase, titles[i].BookID],
    );
  }
  // The test's own connection is closed before initialize takes over the database.
  await db.close();
  await initialize();
  try {
    // Keys are turned into strings on both sides, so the lookup works whether an id arrives as a
    // number or as text.
    const records = new Map((await getLibraryBooks()).map((title) => [String(title.titleId), title]));
    for (const [i, [, , , downloadStatus, zipStatus, titlePurchaseStatus]] of EARLIER_APP_ROWS.entries()) {
      const titleId = String(titles[i].BookID);
      // Download and package states are read per title, the purchase state from the library list;
      // a title absent from that list gives undefined and fails the match.
      expect(await getDownloadedBookStatus(titleId)).toMatchObject({ downloadStatus, zipStatus });
      expect(records.get(titleId)).toMatchObject({ titlePurchaseStatus });
    }
  } finally {
    await sqLiteClient.close();
  }
});

// Values the service sends: a title's `PurchasedUnderSubscription`, and the shelf setting that
// names the level at which e-mail sign-in is demanded.
it.each([
  ['PurchasedUnderSubscription', PurchasedUnderSubscription, { NOT_SUBSCRIBED: 0, SUBSCRIBED: 1 }],
  [
    'EnumForceLogin',
    EnumForceLogin,
    { STORE: 10, DOWNLOAD: 20, OPENTITLE: 30, OPENLIBRARY: 40, RIDAROCOMMENT: 50, RIDAROLIKELOVE: 60 },
  ],
])('%s keeps the values the service sends', (_name, actual, expected) => {
  // toEqual compares the whole object, so an added or missing member fails as well as a changed
  // number.
  expect(actual).toEqual(expected);
});
