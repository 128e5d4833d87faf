import { logger } from '../../config/logger';
import { platform, type PlatformHost } from '../../platform';
import { resetInterruptedDownloadsInDB } from '../../storage/books';

// Once per process (per installed host): later passes of the start-up run beside downloads
// this process has under way, whose rows must keep their stage.
const recovered = new WeakSet<PlatformHost>();

/** Titles a download, unpack or removal left mid-way when the process ended become downloadable again. */
export async function resetInterruptedDownloadsOnce(): Promise<void> {
  const host = platform();
  if (recovered.has(host)) return;
  recovered.add(host);
  const changed = await resetInterruptedDownloadsInDB();
  if (changed > 0) logger.info(`start-up: ${changed} title(s) left mid-download are downloadable again`);
}
