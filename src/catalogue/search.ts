// Searching the store or the reader's library. Results enter the `search` slice, which
// accumulates them page by page per source.

import { searchAddress } from '../service/addresses';
import { requestText } from '../service/serviceClient';
import { SEARCH } from '../store/actionTypes';
import type { AppThunk } from '../store/makeStore';
import { STORE_SOURCE } from '../store/searchReducer';
import { firstRecord, readCatalogueAnswer, recordList, withTitleIds } from './listings';
import { buildTitleRecord } from './titleRecord';

export { CLEAR_SEARCH, SEARCH } from '../store/actionTypes';
export { clearSearch } from '../store/actions';

export const SEARCH_PREVIEW_PAGE_SIZE = 5;
export const SEARCH_PAGE_SIZE = 20;

function totalOf(value: unknown): number {
  const total = Number(value);
  return Number.isFinite(total) && total >= 0 ? total : 0;
}

/**
 * One page of hits for `text` in the store ("store") or the library (any other source).
 * Fails when the request fails or the answer has no catalogue element; nothing is dispatched then.
 */
export function searchTitles(
  token: string,
  text: string,
  page = 1,
  size = SEARCH_PAGE_SIZE,
  source: string = STORE_SOURCE,
): AppThunk {
  return async (dispatch) => {
    const catalogue = source === STORE_SOURCE ? 'Store' : 'Library';
    const answer = readCatalogueAnswer(
      await requestText(searchAddress({ source, token, text, page, size })),
      catalogue,
    );
    const root = firstRecord(answer, catalogue);
    const hasTitles = root !== null && root.Titles !== undefined;
    const titles = hasTitles
      ? withTitleIds(
          recordList(firstRecord(root, 'Titles'), 'Title').map((t) => buildTitleRecord(t)),
          'Search page',
        )
      : [];
    dispatch({
      type: SEARCH,
      titles,
      pageIndex: page,
      pageLimit: size,
      source,
      titleCount: hasTitles ? totalOf(root.TotalCount) : 0,
    });
  };
}
