// The LAST READ button: opens the last-read title in the reader with the edition the
// database says is unpacked, without a title record and never as a sample.

import { getDownloadedBookStatus } from '../../storage/books';
import type { NavigationService } from './navigationService';

export async function openLastReadTitle(service: NavigationService, titleId: string): Promise<void> {
  const status = await getDownloadedBookStatus(titleId);
  const checksum = status.downloadedChecksum;
  await service.openTitleReader(
    titleId,
    typeof checksum === 'string' || typeof checksum === 'number' ? checksum : null,
    null,
    false,
  );
}
