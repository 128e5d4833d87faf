// Status values are stored in the database and compared with numbers the service sends,
// so the numbers are fixed.

export const DownloadStatus = {
  NOT_DOWNLOADED: 0,
  DOWNLOADING: 1,
  DOWNLOADED: 2,
  INSTALLING: 3,
  READY_TO_USE: 4,
  APP_HAS_UPDATE: 5,
  // 6 was never used; rows from the earlier app carry 7 for removal in progress.
  UNINSTALLING: 7,
} as const;
export type DownloadStatus = (typeof DownloadStatus)[keyof typeof DownloadStatus];

/** Which package of a title is on the device. */
export const ZipStatus = {
  NOT_TO_PROCESS: -1,
  PUBLISHED_VERSION: 0,
  SAMPLE_VERSION: 1,
} as const;
export type ZipStatus = (typeof ZipStatus)[keyof typeof ZipStatus];

export const PurchaseStatus = {
  NOT_PURCHASED: 0,
  PURCHASED: 1,
  COMING_SOON: 2,
} as const;
export type PurchaseStatus = (typeof PurchaseStatus)[keyof typeof PurchaseStatus];

export const PurchasedUnderSubscription = {
  NOT_SUBSCRIBED: 0,
  SUBSCRIBED: 1,
} as const;
export type PurchasedUnderSubscription =
  (typeof PurchasedUnderSubscription)[keyof typeof PurchasedUnderSubscription];

/**
 * Login-demand levels in rising order. A shelf's "ShowLogin" names the lowest level that
 * demands an e-mail sign-in; an action at level L demands it when L >= that level.
 */
export const EnumForceLogin = {
  STORE: 10,
  DOWNLOAD: 20,
  OPENTITLE: 30,
  OPENLIBRARY: 40,
  RIDAROCOMMENT: 50,
  RIDAROLIKELOVE: 60,
} as const;
export type EnumForceLogin = (typeof EnumForceLogin)[keyof typeof EnumForceLogin];

/** Name of the dark colour mode. */
export const THEME_DARK = 'dark';
export const THEME_LIGHT = 'light';
