/*
 * Looks up the shelves tied to an e-mail address and puts them into the store. The converted
 * answer is narrowed to a list of shelf elements: an empty list becomes an error result, while a
 * filled one is dispatched and yields undefined, so callers tell the two apart by the returned
 * value.
 */
import type { XmlRecord } from '../lib/xmlParsing';
import { getCurrentShelfId } from '../storage/preferences';
import { storefrontsAddress } from '../service/addresses';
import { requestCheckedXml } from '../service/serviceClient';
import { STORE_LOAD } from '../store/actionTypes';
import type { ShelfElement } from '../store/actions';
import type { AppThunk } from '../store/makeStore';
import { type ErrorResult, errorResult } from './accountRecord';
import { elementOf } from './answerElements';

export const NO_STORES_FOUND = 'No stores found. Please try with valid email id.';

function shelfList(tree: unknown): ShelfElement[] {
  const shelves = elementOf(elementOf(tree, 'UserShelves'), 'Shelves');
  const list = shelves?.Shelf;
  // Anything but an array, a lone `Shelf` object included, counts as no shelves.
  if (!Array.isArray(list)) return [];
  return list.filter(
    (entry): entry is XmlRecord => typeof entry === 'object' && entry !== null && !Array.isArray(entry),
  );
}

/** The stores on which the e-mail address holds an account, into `auth.stores`. */
export function loadStorefronts(email: string): AppThunk<Promise<ErrorResult | undefined>> {
  return async (dispatch) => {
    const url = storefrontsAddress(email, (await getCurrentShelfId()) ?? '');
    const stores = shelfList(await requestCheckedXml(url, true));
    // Returning before the dispatch leaves the stores already in the state as they were.
    if (stores.length === 0) return errorResult(NO_STORES_FOUND);
    dispatch({ type: STORE_LOAD, stores });
    return undefined;
  };
}

export { clearStores } from '../store/actions';
