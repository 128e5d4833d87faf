// Where the earlier app of this shelf kept its current shelf and that shelf's configuration
// file. The two platforms kept them in different places.
import { platform } from '@/platform';
import { getCurrentBookShelf, getShelfDirectoryPath } from '@/platform/hostBridge';
import { getCurrentShelfIdForMigration } from '@/storage/bookShelf';

const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The earlier app's current shelf: iOS from its shelf table, Android from the host. */
export async function findEarlierCurrentShelf(): Promise<string | null> {
  const shelfId =
    platform().profile.os === 'ios' ? await getCurrentShelfIdForMigration() : await getCurrentBookShelf();
  const trimmed = shelfId?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** The earlier app's folder of shelf files: iOS in the documents folder, Android from the host. */
export async function earlierShelfFolder(): Promise<string> {
  return platform().profile.os === 'ios'
    ? `${platform().files.documentsDir}/BookShelf`
    : getShelfDirectoryPath();
}

/**
 * A shelf's "app.xml" in that folder. The shelf id becomes a folder name, so only a GUID is
 * accepted: anything else could point the read at another folder.
 */
export function earlierShelfFilePath(folder: string, shelfId: string): string {
  if (!GUID.test(shelfId)) throw new Error(`Not a shelf id: ${JSON.stringify(shelfId)}`);
  return `${folder}/${shelfId}/app.xml`;
}
