// Where a download, an Update or an unpack that failed leaves a title: with the edition that
// was unpacked before it, when that is still on disk (an Update never touches it before the
// new one is whole), otherwise not downloaded.

import { DownloadStatus, ZipStatus } from '../config/enums';
import { platform, type SqlValue } from '../platform';
import { updateTitleProperties } from '../store/actions';
import type { AppThunk } from '../store/makeStore';
import { getDownloadedBookStatus, updateDownloadedAndInstalledStatusToDB } from '../storage/books';
import { folderName, storedEditionFolderName, storedEditionFolderPath } from './downloadsFolders';
import { savedEditionVersion } from './titleDetails';
import type { TitleRecord } from './titleRecord';

/** The edition folder the row recorded when it was last unpacked, when it is still on disk. */
async function earlierEditionOnDisk(titleId: string): Promise<{ name: string; version: SqlValue } | null> {
  const stored = await getDownloadedBookStatus(titleId);
  const name = storedEditionFolderName(stored.downloadedChecksum);
  if (name === null || !(await platform().files.exists(await storedEditionFolderPath(titleId, name))))
    return null;
  return { name, version: stored.bookVersion ?? null };
}

/**
 * Puts the title back on its earlier edition; answers false when there is none on disk (the
 * caller then records NOT_DOWNLOADED as before). Only `DownloadedChecksum` names the earlier
 * edition once a new attempt began, so the sample is told apart by its checksum.
 */
export function returnToEarlierEdition(record: TitleRecord): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    const { titleId } = record;
    const found = await earlierEditionOnDisk(titleId);
    if (found === null) return false;
    const earlier = found.name;
    const sample =
      earlier === folderName(record.sampleTitleChecksum) && earlier !== folderName(record.checksum);
    const zipStatus = sample ? ZipStatus.SAMPLE_VERSION : ZipStatus.PUBLISHED_VERSION;
    // the cached details know the earlier edition's version only while it is the current one
    const version = sample ? undefined : await savedEditionVersion(titleId, earlier);
    const stored =
      typeof found.version === 'string' || typeof found.version === 'number' ? found.version : null;
    await updateDownloadedAndInstalledStatusToDB(
      titleId,
      DownloadStatus.READY_TO_USE,
      typeof version === 'string' || typeof version === 'number' ? version : stored,
      earlier,
      zipStatus,
    );
    dispatch(
      updateTitleProperties(titleId, {
        downloadStatus: DownloadStatus.READY_TO_USE,
        downloadedChecksum: earlier,
        zipStatus,
        downloadProgress: 0,
        ...(version !== undefined ? { titleVersion: version } : {}),
      }),
    );
    return true;
  };
}
