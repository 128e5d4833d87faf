// The storefront cache: one file per shelf in the shelf folder, named by the shelf id, holding
// the last theme document received for that shelf, as text. Offline loads rely on it, so only
// a theme document replaces it: an error answer or a text that is not one leaves the last good
// theme in place.

import { getBookShelfBaseFolder } from '../storage/localFolders';
import { logger } from '../lib/logger';
import { platform } from '../platform';
import { parseThemeDocument } from '../store/themeReducer';

// The shelf id becomes a file name: it must not reach another folder.
const SAFE_FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

/**
 * The cache file of a shelf, its folder created when missing. A shelf id that cannot name a
 * file throws at once, before anything else of the load happens.
 */
export function themeCacheFile(shelfId: string): Promise<string> {
  if (!SAFE_FILE_NAME.test(shelfId)) {
    throw new Error(`Not a shelf id that can name a storefront file: ${JSON.stringify(shelfId)}`);
  }
  return (async () => {
    const folder = await getBookShelfBaseFolder();
    await platform().files.mkdir(folder.replace(/\/+$/, ''));
    return `${folder}${shelfId}.json`;
  })();
}

/** The cached text, or null when the shelf has none. */
export async function readCachedTheme(file: string): Promise<string | null> {
  const { files } = platform();
  if (!(await files.exists(file))) return null;
  return files.readText(file);
}

/** True for a text the storefront can be built from: a JSON object. */
export function isThemeDocumentText(text: string): boolean {
  try {
    parseThemeDocument(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Replaces the cache with a text the caller found to be a theme document (`isThemeDocumentText`);
 * anything else must not take the last good theme's place. A failed write costs only the
 * offline copy, so it is logged, not raised.
 */
export function cacheThemeDocument(file: string, text: string): Promise<boolean> {
  // A start hands its write on and may load the storefront again (pull to refresh) before it
  // has ended: each write waits for the one before, so the newest answer is the one kept.
  const written = (writing.get(file) ?? Promise.resolve()).then(async () => {
    try {
      await platform().files.writeText(file, text);
      return true;
    } catch (error) {
      logger.warn('storefront cache not written:', error);
      return false;
    }
  });
  writing.set(file, written);
  void written.then(() => {
    if (writing.get(file) === written) writing.delete(file);
  });
  return written;
}

/** The last write asked for of each cache file, while it runs. */
const writing = new Map<string, Promise<boolean>>();
