// The LAST READ button: opens the last-read title in the reader with the edition the
// database says is unpacked, without a title record and never as a sample.

import { DownloadStatus } from '@/config/enums';
import { logger } from '@/lib/logger';
import { getDownloadedBookStatus } from '@/storage/books';
import type { NavigationService } from './navigationService';

function editionChecksum(checksum: unknown): string | number | null {
  if (typeof checksum === 'number') return checksum;
  if (typeof checksum !== 'string') return null;
  const text = checksum.trim();
  return text === '' || text === 'null' || text === 'undefined' ? null : text;
}

/**
 * Without an unpacked edition in the row (the titles table is empty after a sign-in until the
 * library listing writes it again, or the title was removed) the reader would be handed the
 * title's folder instead of an edition: the title's details page opens, which offers what can
 * be done with it.
 */
export async function openLastReadTitle(service: NavigationService, titleId: string): Promise<void> {
  const status = await getDownloadedBookStatus(titleId);
  const downloaded =
    Number(status.downloadStatus) === DownloadStatus.READY_TO_USE ||
    Number(status.downloadStatus) === DownloadStatus.APP_HAS_UPDATE;
  const checksum = editionChecksum(status.downloadedChecksum);
  if (!downloaded || checksum === null) {
    logger.info(`last-read title ${titleId} has no unpacked edition; opening its details`);
    service.openTitleDetails(titleId);
    return;
  }
  await service.openTitleReader(titleId, checksum, null, false);
}
