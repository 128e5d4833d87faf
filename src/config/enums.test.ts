import { expect, it } from 'vitest';
import {
  DownloadStatus,
  EnumForceLogin,
  PurchasedUnderSubscription,
  PurchaseStatus,
  ZipStatus,
} from './enums';

// These numbers are stored in the database and sent by the service: they must never drift.
it.each([
  [
    'DownloadStatus',
    DownloadStatus,
    {
      NOT_DOWNLOADED: 0,
      DOWNLOADING: 1,
      DOWNLOADED: 2,
      INSTALLING: 3,
      READY_TO_USE: 4,
      APP_HAS_UPDATE: 5,
      UNINSTALLING: 7,
    },
  ],
  ['ZipStatus', ZipStatus, { NOT_TO_PROCESS: -1, PUBLISHED_VERSION: 0, SAMPLE_VERSION: 1 }],
  ['PurchaseStatus', PurchaseStatus, { NOT_PURCHASED: 0, PURCHASED: 1, COMING_SOON: 2 }],
  ['PurchasedUnderSubscription', PurchasedUnderSubscription, { NOT_SUBSCRIBED: 0, SUBSCRIBED: 1 }],
  [
    'EnumForceLogin',
    EnumForceLogin,
    { STORE: 10, DOWNLOAD: 20, OPENTITLE: 30, OPENLIBRARY: 40, RIDAROCOMMENT: 50, RIDAROLIKELOVE: 60 },
  ],
])('%s keeps its values', (_name, actual, expected) => {
  expect(actual).toEqual(expected);
});
