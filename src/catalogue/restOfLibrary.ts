// The library rows the first screen does not need. Start-up reads only the rows of the titles
// the storefront shows (and the last-read one); the rest follow once the first screen is up,
// page by page, into `theme.libraryTitles`, so a large library does not hold up the start.
import { logger } from '../lib/logger';
import { ADD_LIBRARY_TITLES } from '../store/actionTypes';
import type { AppDispatch, AppThunk } from '../store/makeStore';
import type { RootState, TitleRecord } from '../store/stateTypes';
import { getLibraryBooksAfter } from '../storage/books';

// a page is one worker round trip; small enough that no frame waits long on it
const PAGE_ROWS = 500;

/** One read: the library list it extends (a new one after each page), and its end. */
type Read = { list: readonly TitleRecord[]; done: Promise<void> };

// keyed by the store (its state reader), so a read for one store is never joined by another's
const reading = new WeakMap<() => RootState, Read>();
// the library list a read completed, so the tab set shown again reads nothing again
const complete = new WeakMap<() => RootState, readonly TitleRecord[]>();

async function readPages(read: Read, dispatch: AppDispatch, getState: () => RootState): Promise<void> {
  let after = '';
  for (;;) {
    const { titles, lastTitleId } = await getLibraryBooksAfter(after, PAGE_ROWS);
    // a storefront loaded since (another start-up) came with its own library: this one is stale
    if (getState().theme.libraryTitles !== read.list) return;
    if (titles.length) dispatch({ type: ADD_LIBRARY_TITLES, titles, to: read.list });
    read.list = getState().theme.libraryTitles;
    if (lastTitleId === null || titles.length < PAGE_ROWS) {
      complete.set(getState, read.list);
      return;
    }
    after = lastTitleId;
  }
}

/** Reads every library row into `theme.libraryTitles`; a second call while one runs joins it. */
export function readRestOfLibrary(): AppThunk<Promise<void>> {
  return (dispatch, getState) => {
    const list = getState().theme.libraryTitles;
    const running = reading.get(getState);
    if (running?.list === list) return running.done;
    if (complete.get(getState) === list) return Promise.resolve();
    const read: Read = { list, done: Promise.resolve() };
    read.done = readPages(read, dispatch, getState)
      .catch((error: unknown) => logger.warn('the rest of the library was not read:', error))
      .finally(() => {
        if (reading.get(getState) === read) reading.delete(getState);
      });
    reading.set(getState, read);
    return read.done;
  };
}

/** Settles when a read of the rest of the library that is under way has ended (at once if none). */
export function restOfLibraryRead(): AppThunk<Promise<void>> {
  return (_dispatch, getState) => reading.get(getState)?.done ?? Promise.resolve();
}
