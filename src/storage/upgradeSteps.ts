import { logger } from '../lib/logger';
import { platform } from '../platform';
import type { OS, SqlExecutor } from '../platform';
import { BOOKS_TABLE, BOOKSHELF_TABLE } from './schema';

/**
 * Brings the file from one version to the next. The client runs every step inside one
 * transaction, so a step that fails half-way leaves no renamed or half-copied table behind.
 */
export type UpgradeStep = (db: SqlExecutor) => Promise<void>;

const BOOKSHELF_COPY: Record<OS, string> = {
  ios: 'INSERT INTO BookShelf SELECT BookShelfId, DownloadedChecksum, AccessToken,SubscriptionStatus, SubscriptionExpiryDate, null,BookShelfName FROM BookShelf_old',
  android:
    "INSERT INTO BookShelf SELECT BookShelfId, DownloadedChecksum, AccessToken,SubscriptionStatus, SubscriptionExpiryDate, SubscriptionStartDate,'' FROM BookShelf_old",
};

const BOOKS_COPY: Record<OS, string> = {
  ios: "INSERT INTO Books SELECT BookID, BookName, BookVersion,ApplicationType,DownloadStatus,DownloadedChecksum,DownloadedDateTime,'','',accessToken,IsStatsAccountAccessToken,DownloadedImageChecksum,BookOrder,FlurryAPIKey,TitlePrice,TitlePurchaseStatus,TitleSize,ZipStatus,TitleType,TitleSubHeading FROM Books_old;",
  android:
    "INSERT INTO Books SELECT BookID, BookName, BookVersion,ApplicationType,DownloadStatus,DownloadedChecksum,DownloadedDateTime,ImgUrl,CdnUrl,accessToken,isStatsAccessToken,BookImageCheckSum,BookOrder,FlurryAPIKey,TitlePrice,TitlePurchaseStatus,Size,ZipStatus,TitleType,'' FROM Books_old;",
};

export const BOOKS_INDEX = "CREATE UNIQUE INDEX IF NOT EXISTS 'index_Books_BookID' ON 'Books' ('TitleId');";

export const createTablesStep: UpgradeStep = async (db) => {
  logger.info('DB VERSION 1');
  await db.execute(BOOKS_TABLE);
  await db.execute(BOOKSHELF_TABLE);
};

// Versions 2 to 15 changed nothing on disk.
const unchangedStep: UpgradeStep = async () => {};

async function countTitles(db: SqlExecutor): Promise<number> {
  let result;
  try {
    // files of the earlier app name the key column BookID
    result = await db.execute('SELECT COUNT(BookID) as title_count FROM Books;');
  } catch {
    result = await db.execute('SELECT COUNT(TitleId) as title_count FROM Books;');
  }
  return Number.parseInt(String(result.rows[0]?.title_count ?? 0), 10) || 0;
}

/** Rebuilds `BookShelf` and `Books` into the current layout, copying rows by column position. */
export const currentLayoutStep: UpgradeStep = async (db) => {
  const os = platform().profile.os;
  logger.info('DB VERSION 16');
  await db.execute("ALTER TABLE 'BookShelf' RENAME TO 'BookShelf_old';");
  await db.execute(BOOKSHELF_TABLE);
  await db.execute(BOOKSHELF_COPY[os]);
  await db.execute('DROP TABLE BookShelf_old;');

  if ((await countTitles(db)) > 0) {
    await db.execute("ALTER TABLE 'Books' RENAME TO 'Books_old';");
    await db.execute(BOOKS_TABLE);
    await db.execute(BOOKS_COPY[os]);
    await db.execute('DROP TABLE Books_old;');
    await db.execute(BOOKS_INDEX);
  } else {
    await db.execute('DROP TABLE Books;');
    await db.execute(BOOKS_TABLE);
  }
};

/** Step k (at index k-1) takes a file from version k-1 to k; the list's length is the current version. */
export const upgradeSteps: readonly UpgradeStep[] = [
  createTablesStep,
  ...Array.from({ length: 14 }, () => unchangedStep),
  currentLayoutStep,
];

/**
 * What the whole chain leaves in an empty file, made in one go: on a fresh install the chain
 * would create `Books` and `BookShelf`, then rebuild both empty tables at version 16.
 */
export const currentSchemaStep: UpgradeStep = async (db) => {
  logger.info('DB VERSION 1');
  await db.execute(BOOKS_TABLE);
  await db.execute(BOOKSHELF_TABLE);
  logger.info(`DB VERSION ${upgradeSteps.length}`);
};
