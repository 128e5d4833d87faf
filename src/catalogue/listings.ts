// Pages of the two catalogues: the reader's library and the shelf's store. Both answers are
// read in array mode, so every element with children is a list and each step takes its first entry.

import { logger } from '../lib/logger';
import type { SortOption } from '../runtime/shelfSwitches';
import { parseXmlResponseToJson, type XmlRecord, type XmlValue } from '../lib/xmlParsing';
import { requireXmlRoot } from '../lib/xmlRoot';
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

/**
 * The catalogue answer as a tree: fails on an error answer ("unauthorized" or its message), on
 * an answer without the catalogue element (a captive portal's page, an empty body, JSON) and on
 * one cut short, so none of them reads as an empty page from the service.
 */
export function readCatalogueAnswer(text: string, catalogue: 'Store' | 'Library'): XmlRecord {
  const answer = parseXmlResponseToJson(text, true);
  throwIfServiceError(answer);
  requireXmlRoot(answer, text, catalogue);
  return answer;
}

/** Service ids are digits; anything else (missing, an element in its place) names no title. */
export function isListedTitleId(titleId: unknown): boolean {
  return typeof titleId === 'string' && /^\d+$/.test(titleId);
}

/** The records whose ids name a title, in order; the others are logged and left out. */
export function withTitleIds(records: TitleRecord[], what: string): TitleRecord[] {
  const kept = records.filter((record) => isListedTitleId(record.titleId));
  if (kept.length < records.length) {
    logger.warn(`${what}: ${records.length - kept.length} title(s) without a readable id left out`);
  }
  return kept;
}

function sortValue(option: SortOption | null | undefined): SortOption['value'] {
  return option?.value;
}

/** Reports each library order number as it is given out. */
export type OrderReport = (order: number) => void;

/**
 * One page of the library. Titles are numbered across pages from `orderSoFar` + 1; the numbers
 * are stored with them and order the library when the service cannot be reached. An answer
 * with `Library` but no `Titles` is an empty page; one that is no whole `Library` document
 * fails, as a failed request does, so nothing of it is stored or listed.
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
      sources = listedTitles(readCatalogueAnswer(text, 'Library'), 'Library');
    } catch (error) {
      logger.warn('Library page unreadable:', error);
      throw error;
    }
    const listed = withTitleIds(
      (sources ?? []).map((source) => buildTitleRecord(source)),
      'Library page',
    );
    if (listed.length === 0) return [];

    let order = orderSoFar;
    const records: TitleRecord[] = [];
    for (const record of listed) {
      order += 1;
      onOrder?.(order);
      record.bookOrder = order;
      // a title downloaded earlier shows as downloaded, as on its details page
      records.push(await withStoredState(record, detailsStoredState));
    }
    // not waited for: the page shows at once, and later statements queue behind this one
    insertBooks(records).catch((error: unknown) => logger.warn('Storing the library page failed:', error));
    dispatch(addTitlesList(records));
    return records;
  };
}

/**
 * One page of the store, filtered by a category's name. Bought titles carry the download state
 * of their rows. Fails on "unauthorized", an error answer, an answer that is no whole `Store`
 * document, or a request that fails.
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
      sources = listedTitles(readCatalogueAnswer(await requestText(address), 'Store'), 'Store');
    } catch (error) {
      logger.warn('Store page failed:', error);
      throw error;
    }
    if (!sources) return [];
    const records: TitleRecord[] = [];
    for (const record of withTitleIds(
      sources.map((source) => buildTitleRecord(source)),
      'Store page',
    )) {
      records.push(await withStoredState(record, listingStoredState));
    }
    dispatch(addTitlesList(records));
    return records;
  };
}
