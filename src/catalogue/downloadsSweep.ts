// What an unpack leaves when the process ends in the middle of it (a half-filled edition folder,
// an earlier edition set aside) would stay for good: every title folder is swept once at start,
// and a title's folder again when it is removed.

import { getBooksBaseFolder } from '../storage/localFolders';
import { logger } from '../lib/logger';
import { platform, type PlatformHost } from '../platform';
import { folderName, titleFolderPath } from './downloadsFolders';

/** Sweeps one title's folder; a failure is logged, the leftovers wait for the next sweep. */
export async function sweepTitleLeftovers(titleId: string): Promise<void> {
  try {
    await platform().zip.sweep(await titleFolderPath(titleId));
  } catch (error) {
    logger.warn(`Sweeping the folder of title ${titleId} failed:`, error);
  }
}

const swept = new WeakSet<PlatformHost>();

/** Sweeps every title folder, once per process: later passes of the start-up run beside unpacks. */
export async function sweepUnpackLeftoversOnce(): Promise<void> {
  const host = platform();
  if (swept.has(host)) return;
  swept.add(host);
  const books = await getBooksBaseFolder();
  if (!(await host.files.exists(books))) return;
  for (const entry of await host.files.list(books)) {
    if (entry.isDirectory && folderName(entry.name) !== null) await sweepTitleLeftovers(entry.name);
  }
}
