// Pages of the two catalogues: the reader's library and the shelf's store. Both answers are
// read in array mode, so every element with children is a list and each step takes its first entry.

import { logger } from '../config/logger';
import type { SortOption } from '../config/runtime/shelfSwitches';
import { parseXmlResponseToJson, type XmlRecord, type XmlValue } from '../config/xmlParsing';
import { exploreListingAddress, libraryListingAddress } from '../service/addresses';
import { requestText } from '../service/serviceClient';
import { throwIfServiceError } from '../service/serviceErrors';
import { addTitlesList } from '../store/actions';
import type { AppThunk } from '../store/makeStore';
import type { CategoryRecord } from '../store/stateTypes';
import { insertBooks } from '../storage/books';
import { detailsStoredState, listingStoredState, withStoredState } from './downloadsStoredState';
import { buildTitleRecord, type TitleRecord, type TitleSource } from './titleRecord';

export const LIBRARY_PAGE_SIZE = 20;
export const EXPLORE_PAGE_SIZE = 7;

function isRecord(value: unknown): value is XmlRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first entry of a member (array mode), or the member itself when it is one record. */
export function firstRecord(parent: XmlRecord | null | undefined, name: string): XmlRecord | null {
  const value = parent?.[name];
  const first = Array.isArray(value) ? value[0] : value;
  return isRecord(first) ? first : null;
}

/** The record entries of a member: a list, one record, or nothing. */
export function recordList(parent: XmlRecord | null | undefined, name: string): XmlRecord[] {
  const value: XmlValue | undefined = parent?.[name];
  if (value === undefined) return [];
  return (Array.isArray(value) ? value : [value]).filter(isRecord);
}

/**
 * The `Title` elements at catalogue › `Titles` › `Title`; null when the catalogue element or its
 * `Titles` is missing (an empty page).
 */
export function listedTitles(answer: XmlRecord, catalogue: 'Store' | 'Library'): TitleSource[] | null {
  const root = firstRecord(answer, catalogue);
  if (!root || root.Titles === undefined) return null;
  return recordList(firstRecord(root, 'Titles'), 'Title');
}

function sortValue(option: SortOption | null | undefined): SortOption['value'] {
  return option?.value;
}

/** Reports each library order number as it is given out. */
export type OrderReport = (order: number) => void;

/**
 * One page of the library. Titles are numbered across pages from `orderSoFar` + 1; the numbers
 * are stored with them and order the library when the service cannot be reached. An unreadable
 * answer gives an empty page; only a failed request fails.
 */
export function getLibraryTitles(
  page: number,
  size = 10,
  sortOption?: SortOption | null,
  orderSoFar = 0,
  onOrder?: OrderReport,
): AppThunk<Promise<TitleRecord[]>> {
  return async (dispatch) => {
    const text = await requestText(libraryListingAddress({ page, size, sort: sortValue(sortOption) }));
    let sources: TitleSource[] | null;
    try {
      sources = listedTitles(parseXmlResponseToJson(text, true), 'Library');
    } catch (error) {
      logger.warn('Library page unreadable:', error);
      return [];
    }
    if (!sources || sources.length === 0) return [];

    let order = orderSoFar;
    const records: TitleRecord[] = [];
    for (const source of sources) {
      order += 1;
      onOrder?.(order);
      // a title downloaded earlier shows as downloaded, as on its details page
      records.push(
        await withStoredState(buildTitleRecord({ ...source, BookOrder: order }), detailsStoredState),
      );
    }
    // not waited for: the page shows at once, and later statements queue behind this one
    insertBooks(records).catch((error: unknown) => logger.warn('Storing the library page failed:', error));
    dispatch(addTitlesList(records));
    return records;
  };
}

/**
 * One page of the store, filtered by a category's name. Bought titles carry the download state
 * of their rows. Fails on "unauthorized", an error answer, or a request that fails.
 */
export function getAllTitles(
  page: number,
  size: number = EXPLORE_PAGE_SIZE,
  sortOption?: SortOption | null,
  category?: CategoryRecord | null,
): AppThunk<Promise<TitleRecord[]>> {
  return async (dispatch) => {
    let sources: TitleSource[] | null;
    try {
      const address = exploreListingAddress({
        page,
        size,
        sort: sortValue(sortOption),
        tagId: category?.name,
      });
      const answer = parseXmlResponseToJson(await requestText(address), true);
      throwIfServiceError(answer);
      sources = listedTitles(answer, 'Store');
    } catch (error) {
      logger.warn('Store page failed:', error);
      throw error;
    }
    if (!sources) return [];
    const records: TitleRecord[] = [];
    for (const source of sources) {
      records.push(await withStoredState(buildTitleRecord(source), listingStoredState));
    }
    dispatch(addTitlesList(records));
    return records;
  };
}
