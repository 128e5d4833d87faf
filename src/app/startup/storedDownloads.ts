// The stored download state of each title, checked against the files once per process: a
// stage that only a running download, unpack or removal moves on was cut short when the last
// process ended, and an edition folder may have gone while the row still says READY.
import {
  packageFilePath,
  storedEditionFolderName,
  storedEditionFolderPath,
} from '@/catalogue/downloadsFolders';
import { DownloadStatus } from '@/config/enums';
import { logger } from '@/lib/logger';
import { platform, type PlatformHost } from '@/platform';
import { getBooksInDownloadStatus, replaceDownloadStatusInDB, type StoredDownloadRow } from '@/storage/books';

// A zip file is at least its end-of-central-directory record.
const SMALLEST_PACKAGE_BYTES = 22;

const CHECKED_STATUSES = [
  DownloadStatus.DOWNLOADING,
  DownloadStatus.DOWNLOADED,
  DownloadStatus.INSTALLING,
  DownloadStatus.UNINSTALLING,
  DownloadStatus.READY_TO_USE,
  DownloadStatus.APP_HAS_UPDATE,
] as const;

async function editionOnDisk(row: StoredDownloadRow): Promise<boolean> {
  const name = storedEditionFolderName(row.downloadedChecksum);
  return name !== null && platform().files.exists(await storedEditionFolderPath(row.titleId, name));
}

// The downloader writes beside the package and renames only a complete body into place, so a
// package at its own name is whole unless something else cut it.
async function packageWhole(row: StoredDownloadRow): Promise<boolean> {
  const size = await platform().files.size(await packageFilePath(row.titleId));
  return size !== null && size >= SMALLEST_PACKAGE_BYTES;
}

/** What the row's status should be, given what is on disk. */
async function settledStatus(row: StoredDownloadRow): Promise<number> {
  const status = Number(row.downloadStatus);
  // before a download, unpack or update began: the edition unpacked earlier, if it is still there
  const earlier = async () =>
    (await editionOnDisk(row)) ? DownloadStatus.READY_TO_USE : DownloadStatus.NOT_DOWNLOADED;
  switch (status) {
    case DownloadStatus.READY_TO_USE:
    case DownloadStatus.APP_HAS_UPDATE:
      return (await editionOnDisk(row)) ? status : DownloadStatus.NOT_DOWNLOADED;
    case DownloadStatus.DOWNLOADED:
    case DownloadStatus.INSTALLING:
      // the details page and the CLI unpack a title left DOWNLOADED
      return (await packageWhole(row)) ? DownloadStatus.DOWNLOADED : earlier();
    case DownloadStatus.DOWNLOADING:
      return earlier();
    default:
      // a removal cut short: what is left of the folder cannot be opened
      return DownloadStatus.NOT_DOWNLOADED;
  }
}

/** Answers how many rows changed. A row that cannot be checked is logged and left as it is. */
export async function settleStoredDownloads(): Promise<number> {
  let changed = 0;
  for (const row of await getBooksInDownloadStatus(CHECKED_STATUSES)) {
    try {
      const status = Number(row.downloadStatus);
      const settled = await settledStatus(row);
      if (settled !== status && (await replaceDownloadStatusInDB(row.titleId, status, settled))) {
        logger.info(`start-up: title ${row.titleId} was left at stage ${status}; now ${settled}`);
        changed += 1;
      }
    } catch (error) {
      logger.warn(`start-up: the stored state of title ${row.titleId} could not be checked:`, error);
    }
  }
  return changed;
}

// Once per process (per installed host): later passes of the start-up run beside downloads
// this process has under way, whose rows must keep their stage.
const checked = new WeakSet<PlatformHost>();

export async function settleStoredDownloadsOnce(): Promise<void> {
  const host = platform();
  if (checked.has(host)) return;
  await settleStoredDownloads();
  checked.add(host);
}
