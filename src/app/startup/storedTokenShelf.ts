// The stored token ("USER_DATA", "ACCESS_TOKEN", in the secure store) and the current shelf (in
// the plain preferences) can outlive each other: a phone's keychain survives a reinstall, a
// browser can clear one store and not the other. A token is restored only for its own shelf.
import { logger } from '@/lib/logger';
import {
  getTokenShelfId,
  getUserData,
  removeStoredToken,
  setCurrentShelfId as storeCurrentShelfId,
} from '@/storage/preferences';

/**
 * Drops the stored token when it survived an emptied preference store, or was given for
 * another shelf than the stored current one; the start then goes on as a new device's would.
 * Answers whether it was dropped. Call before a current shelf is stored.
 */
export async function dropTokenOfAnotherShelf(storedCurrentShelf: string | null): Promise<boolean> {
  const text = await getUserData();
  if (storedCurrentShelf === null) {
    // nothing in the plain store says which shelf a token would be for
    await removeStoredToken();
    if (text !== null) logger.warn('start-up: a stored token outlived the emptied preferences; dropped');
    return text !== null;
  }
  if (text === null) return false;
  const shelf = await getTokenShelfId();
  if (shelf === null) {
    // stored before tokens named their shelf: it is taken to be the current one's
    await storeCurrentShelfId(storedCurrentShelf);
    return false;
  }
  if (shelf === storedCurrentShelf) return false;
  logger.warn('start-up: the stored token was given for another shelf than the current one; dropped');
  await removeStoredToken();
  return true;
}
