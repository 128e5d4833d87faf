// Where a title's unpacked edition lies, as the hosts' `openTitle` finds it.
import type { FileSystem } from '../types';
import { isWholeEdition } from './replaceFolder';

/** A title id, checksum or shelf id names one folder: it must not climb out of its parent. */
export function isFolderName(name: unknown): name is string {
  return (
    typeof name === 'string' && name.length > 0 && name !== '.' && name !== '..' && !/[/\\\0]/.test(name)
  );
}

/**
 * The folder of the title's edition `checksum` under `booksDirectory` (the title's own folder when
 * there is no checksum); throws when a name would leave its folder or the edition is not there whole.
 */
export async function presentEditionFolder(
  files: FileSystem,
  booksDirectory: string,
  titleId: string,
  checksum: string | null,
): Promise<string> {
  if (!isFolderName(titleId) || (checksum !== null && !isFolderName(checksum))) {
    throw new Error(`Cannot open title ${JSON.stringify(titleId)}: invalid title id or checksum`);
  }
  const folder =
    checksum === null ? `${booksDirectory}/${titleId}` : `${booksDirectory}/${titleId}/${checksum}`;
  const present = checksum === null ? await files.exists(folder) : await isWholeEdition(files, folder);
  if (!present) throw new Error(`Title ${titleId} is not on this device`);
  return folder;
}
