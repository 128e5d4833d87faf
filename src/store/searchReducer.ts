/*
 * Collects search results page by page, apart for the store and the library. A SEARCH action adds
 * its page to the list of its source through accumulate and replaces that source's total, while
 * currentPage holds just the latest page. CLEAR_SEARCH empties both sides for a new search.
 */
import type { TitleRecord } from '../catalogue/titleRecord';
import type { AppAction } from './actions';
import { CLEAR_SEARCH, SEARCH } from './actionTypes';
import type { SearchState } from './stateTypes';

export const STORE_SOURCE = 'store';
export const LIBRARY_SOURCE = 'library';

export const initialSearchState: SearchState = {
  titles: [],
  currentPage: [],
  curentLibraryPage: [],
  librarySearchResult: [],
  pageIndex: 1,
  pageLimit: 5,
  libraryTotalTitlesCount: 0,
  exploreTotalTitlesCount: 0,
};

/** Appends the new titles not held yet; a held title wins, titles without an id are dropped. */
function accumulate(held: readonly TitleRecord[], page: readonly TitleRecord[]): TitleRecord[] {
  const merged = [...held];
  // Seeded with the held ids and extended in the loop, so a repeat within one page is dropped too:
  // held [1] with page [1, 2, 2] gives [1, 2].
  const ids = new Set(held.map((title) => title.titleId));
  for (const title of page) {
    // The check for an empty entry comes first, since reading titleId from it would throw.
    if (!title || ids.has(title.titleId) || !title.titleId) continue;
    ids.add(title.titleId);
    merged.push(title);
  }
  return merged;
}

export function searchReducer(state: SearchState = initialSearchState, action: AppAction): SearchState {
  switch (action.type) {
    case SEARCH: {
      const page = action.titles ?? [];
      // Any source other than 'store' falls through to the library branch below.
      if (action.source === STORE_SOURCE) {
        return {
          ...state,
          titles: accumulate(state.titles, page),
          exploreTotalTitlesCount: action.titleCount,
          currentPage: [...page],
          curentLibraryPage: null,
        };
      }
      return {
        ...state,
        librarySearchResult: accumulate(state.librarySearchResult, page),
        libraryTotalTitlesCount: action.titleCount,
        currentPage: [...page],
        curentLibraryPage: null,
      };
    }
    case CLEAR_SEARCH:
      // pageLimit comes from the spread and so survives clearing, while pageIndex goes back to 1.
      return {
        ...state,
        titles: [],
        currentPage: [],
        curentLibraryPage: [],
        librarySearchResult: [],
        pageIndex: 1,
        libraryTotalTitlesCount: 0,
        exploreTotalTitlesCount: 0,
      };
    default:
      return state;
  }
}
