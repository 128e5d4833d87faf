// Table statements, sent to SQLite exactly as they stand: earlier files were made with the
// same texts, and the copies of the version-16 step fill these tables by column position.

export const BOOKS_TABLE =
  "CREATE TABLE IF NOT EXISTS 'Books' ( 'TitleId' TEXT UNIQUE, 'TitleName' TEXT,'BookVersion' TEXT, 'ApplicationType' INTEGER, 'DownloadStatus' INTEGER NOT NULL DEFAULT (0), 'DownloadedChecksum' TEXT, 'DownloadedDateTime' DATETIME DEFAULT (datetime()),'TitleImage' TEXT,'TitleImageCDN' TEXT,'AccessToken' TEXT DEFAULT (-1), 'IsStatsAccountAccessToken' INTEGER DEFAULT 1, 'TitleImageChecksum' TEXT, 'BookOrder' INTEGER NOT NULL DEFAULT 0, 'FlurryAPIKey' TEXT, 'TitlePrice' TEXT DEFAULT 0, 'TitlePurchaseStatus' INTEGER NOT NULL DEFAULT 0, 'TitleZipSize' TEXT, 'ZipStatus' INTEGER NOT NULL DEFAULT -1, 'TitleType' INTEGER NOT NULL DEFAULT 1, 'TitleSubHeading' TEXT);";

export const BOOKSHELF_TABLE =
  "CREATE TABLE IF NOT EXISTS 'BookShelf' ('BookShelfId' TEXT NOT NULL,  'DownloadedChecksum' TEXT,  'AccessToken' TEXT,  'SubscriptionStatus' INTEGER DEFAULT 0,  'SubscriptionExpiryDate' DATETIME,  'SubscriptionStartDate' DATETIME,  'BookShelfName' TEXT,  PRIMARY KEY('BookShelfId'))";

/** Replaced by a checked settings table name before `SHELF_SETTINGS` is sent. */
export const SHELF_SETTINGS_TABLE_NAME = 'SHELF_SETTINGS_TABLE_NAME';

export const SHELF_SETTINGS =
  "CREATE TABLE IF NOT EXISTS 'SHELF_SETTINGS_TABLE_NAME' ('Key' TEXT NOT NULL,'Value' TEXT, PRIMARY KEY('Key'))";

/** Column order of `Books`; the version-16 copies and `SELECT *` readers rely on it. */
export const BOOKS_COLUMNS = [
  'TitleId',
  'TitleName',
  'BookVersion',
  'ApplicationType',
  'DownloadStatus',
  'DownloadedChecksum',
  'DownloadedDateTime',
  'TitleImage',
  'TitleImageCDN',
  'AccessToken',
  'IsStatsAccountAccessToken',
  'TitleImageChecksum',
  'BookOrder',
  'FlurryAPIKey',
  'TitlePrice',
  'TitlePurchaseStatus',
  'TitleZipSize',
  'ZipStatus',
  'TitleType',
  'TitleSubHeading',
] as const;

export const BOOKSHELF_COLUMNS = [
  'BookShelfId',
  'DownloadedChecksum',
  'AccessToken',
  'SubscriptionStatus',
  'SubscriptionExpiryDate',
  'SubscriptionStartDate',
  'BookShelfName',
] as const;
