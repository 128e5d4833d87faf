// The stores (shelves) the reader holds purchases in, and the switch to another of them:
// its settings and a token of its own, then start-up again on it.

import { logger } from '../lib/logger';
import type { XmlRecord } from '../lib/xmlParsing';
import { myStoresAddress, newShelfTokenAddress } from '../service/addresses';
import { setAccessToken as setInMemoryAccessToken } from '../service/accessToken';
import { requestXml } from '../service/serviceClient';
import { FETCH_SHELF_SETTINGS } from '../store/actionTypes';
import type { AppThunk } from '../store/makeStore';
import type { StoreRecord } from '../store/stateTypes';
import { toStoreRecord } from '../store/storeRecord';
import { getUserData, setAccessToken, setUserData, setUserId } from '../storage/preferences';
import { elementOf, textOf } from './answerElements';
import { makeShelfCurrent } from './makeShelfCurrent';

/** The message of a non-empty `Error` of an answer, or null when it has none. */
function errorMessageOf(tree: XmlRecord): string | null {
  const error = tree.Error;
  if (error === undefined || error === '' || (Array.isArray(error) && error.length === 0)) return null;
  const element = elementOf(tree, 'Error');
  return textOf(element?.Message) ?? textOf(Array.isArray(error) ? error[0] : error) ?? 'Error';
}

/** The reader's stores, in the service's order; an `Error` answer gives none (logged). */
export async function loadMyStores(currentShelfId: string): Promise<StoreRecord[]> {
  const tree = await requestXml(myStoresAddress(currentShelfId), true);
  const error = errorMessageOf(tree);
  if (error !== null) {
    logger.warn(`stores not loaded: ${error}`);
    return [];
  }
  const list = elementOf(elementOf(tree, 'UserShelves'), 'Shelves')?.Shelf;
  if (!Array.isArray(list)) return [];
  return list
    .filter(
      (entry): entry is XmlRecord => typeof entry === 'object' && entry !== null && !Array.isArray(entry),
    )
    .map(toStoreRecord);
}

export type ShelfToken = { token: string; userId: string | null };

/** A token for another shelf, asked with the current one; null when the service refuses. */
export async function requestShelfToken(newShelfId: string): Promise<ShelfToken | null> {
  const tree = await requestXml(newShelfTokenAddress(newShelfId), false);
  const error = errorMessageOf(tree);
  if (error !== null) {
    logger.warn(`no token for the new store: ${error}`);
    return null;
  }
  const result = elementOf(tree, 'TokenResult');
  const token = textOf(result?.Token);
  if (!token) {
    logger.warn('no token for the new store: the answer carried none');
    return null;
  }
  return { token, userId: textOf(result?.UserId) };
}

// Start-up restores the token from the user record, so the record must carry the new one too.
async function rememberToken({ token, userId }: ShelfToken): Promise<void> {
  await setAccessToken(token);
  if (userId !== null) await setUserId(userId);
  setInMemoryAccessToken(token);
  const stored = await getUserData();
  if (stored === null) return;
  let user: Record<string, unknown>;
  try {
    user = JSON.parse(stored) as Record<string, unknown>;
  } catch {
    return;
  }
  await setUserData({
    token,
    email: textOf(user.email),
    userId: userId ?? textOf(user.userId),
    isStats: user.isStats === true,
  });
}

/**
 * Switches to `store`: its settings over those of `currentShelfId`, the current shelf, a
 * token of its own, then its settings into the state. The caller then runs start-up again.
 * Without a token (refused, or no answer) the switch goes on with the token it had.
 */
export function switchToStore(store: StoreRecord, currentShelfId: string | null): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const shelfId = textOf(store.shelfId);
    if (!shelfId) throw new Error('This store has no id.');
    const settings = store.shelfSettings ?? {};
    await makeShelfCurrent(shelfId, settings, currentShelfId);
    let token: ShelfToken | null = null;
    try {
      token = await requestShelfToken(shelfId);
    } catch (error) {
      logger.warn('no token for the new store, keeping the current one:', error);
    }
    if (token) await rememberToken(token);
    dispatch({ type: FETCH_SHELF_SETTINGS, shelfSetting: settings });
  };
}
