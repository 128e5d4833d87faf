import { platform } from '../platform';
import { getBookShelfFolder, getBooksPathForAndroid } from './preferences';

// On Android start-up stores the host's folders; until then (or after a sign-out emptied the
// preferences) the documents folder's own subfolders stand in, so no path starts with "null".
async function folder(stored: () => Promise<string | null>, name: string): Promise<string> {
  const { os } = platform().profile;
  if (os === 'android') {
    const path = await stored();
    if (path) return path.endsWith('/') ? path : `${path}/`;
  }
  return `${platform().files.documentsDir}/${name}/`;
}

/** Folder of unpacked titles, ending in "/". */
export function getBooksBaseFolder(): Promise<string> {
  return folder(getBooksPathForAndroid, 'Books');
}

/** Folder of shelf files (the theme cache), ending in "/". */
export function getBookShelfBaseFolder(): Promise<string> {
  return folder(getBookShelfFolder, 'BookShelf');
}
