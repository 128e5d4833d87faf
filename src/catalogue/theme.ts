// Loading the storefront theme of the current shelf: from the service when online, from the
// shelf's cache file otherwise. The theme slice builds titles and blocks from the text.

import { logger } from '../lib/logger';
import { NO_INTERNET_MSG, SERVICE_UNREACHABLE_MSG } from '../config/messages';
import { getShelfId } from '../runtime/currentShelf';
import { getServiceReach, setServiceReach } from '../runtime/serviceReach';
import { parseXmlResponseToJson } from '../lib/xmlParsing';
import { getAccessToken } from '../service/accessToken';
import { encodeValue } from '../service/addresses';
import { currentVersionKey } from '../service/deviceProfile';
import { STORE_API, serviceUrl } from '../service/endpoints';
import { requestText } from '../service/serviceClient';
import { errorReason, getServiceError } from '../service/serviceErrors';
import { LOAD_THEME } from '../store/actionTypes';
import type { AppDispatch, AppThunk } from '../store/makeStore';
import type { ThemeState } from '../store/stateTypes';
import type { TitleRecord } from './titleRecord';
import { isNetworkAvailable } from './network';
import { storefrontTitleIds } from './storefrontTitleIds';
import { cacheThemeDocument, isThemeDocumentText, readCachedTheme, themeCacheFile } from './themeCache';

/**
 * The library records `LOAD_THEME` merges with the storefront: the list itself, or a read of
 * those the answer's storefront shows (given their ids), so a start-up need not read the whole
 * library before the first screen.
 */
export type LibraryTitles = TitleRecord[] | ((storefrontTitleIds: string[]) => Promise<TitleRecord[]>);

/** What `loadTheme` is given: the storefront address up to and including the token. */
export function themeAddress(token: string = getAccessToken()): string {
  return serviceUrl(STORE_API) + encodeValue(token);
}

/** The request `loadTheme` sends for `address`: the version pair appended. */
export function themeRequestUrl(address: string): string {
  return `${address}&${currentVersionKey()}`;
}

/** Fails with "unauthorized" or the message of an `Error` answer. */
function throwIfErrorAnswer(text: string): void {
  const error = getServiceError(parseXmlResponseToJson(text, true));
  if (error) throw new Error(errorReason(error));
}

function holdsStorefront(theme: ThemeState): boolean {
  return theme.blocks.length > 0 || theme.titles.length > 0 || Object.keys(theme.theme).length > 0;
}

/**
 * The network is up but no answer of the service's came (it is down, or a captive network
 * answered in its place). A client that shows no storefront yet shows the saved one; either
 * way the Home screen is told, and the load fails with the reason to show.
 */
async function fallBackToSavedStorefront(
  dispatch: AppDispatch,
  held: ThemeState,
  cacheFile: string,
  libraryTitles: LibraryTitles,
  cause: unknown,
): Promise<never> {
  let saved = false;
  if (!holdsStorefront(held)) {
    try {
      const themeData = await readCachedTheme(cacheFile);
      if (themeData !== null) {
        const library = Array.isArray(libraryTitles)
          ? libraryTitles
          : await libraryTitles(storefrontTitleIds(themeData));
        dispatch({ type: LOAD_THEME, themeData, libraryTitles: library });
        saved = true;
      }
    } catch (error) {
      logger.warn('the saved storefront could not be shown:', error);
    }
  }
  setServiceReach({
    reachable: false,
    savedStorefrontShown: saved || getServiceReach().savedStorefrontShown,
  });
  throw new Error(SERVICE_UNREACHABLE_MSG, { cause });
}

/**
 * `address`: the storefront address up to and including the access token (`STORE_API` and
 * the token); the version pair is appended here. `libraryTitles` go with the text into
 * `LOAD_THEME`, which merges them with the storefront's titles.
 */
export type LoadThemeOptions = {
  /**
   * Handed the write of the storefront's copy (it never rejects), which the load then does not
   * wait for: the caller waits for it before it ends.
   */
  cacheWrite?: (written: Promise<unknown>) => void;
};

export function loadTheme(
  address: string,
  libraryTitles: LibraryTitles,
  { cacheWrite }: LoadThemeOptions = {},
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const online = await isNetworkAvailable();
    // the shelf folder is made ready while the request travels
    const cacheFileReady = themeCacheFile(getShelfId());
    cacheFileReady.catch(() => undefined);
    let themeData: string | null;
    if (online) {
      try {
        themeData = await requestText(themeRequestUrl(address));
      } catch (error) {
        return fallBackToSavedStorefront(
          dispatch,
          getState().theme,
          await cacheFileReady,
          libraryTitles,
          error,
        );
      }
    } else {
      themeData = await readCachedTheme(await cacheFileReady);
      if (themeData === null) throw new Error(NO_INTERNET_MSG);
    }
    // Read once here (the store reads it again to build the slice). A theme document is JSON
    // and is not searched for an `Error`: a banner's HTML could hold the text "<Error>".
    const isDocument = isThemeDocumentText(themeData);
    const cacheFile = await cacheFileReady;
    if (!isDocument) {
      try {
        throwIfErrorAnswer(themeData);
      } catch (error) {
        if (online) setServiceReach({ reachable: true, savedStorefrontShown: false });
        throw error;
      }
      // neither a storefront nor an error of the service's: someone else's page
      if (online) {
        const cause = new Error('the storefront answer is neither a theme nor an error of the service');
        return fallBackToSavedStorefront(dispatch, getState().theme, cacheFile, libraryTitles, cause);
      }
    }
    // the copy is written while the library rows are read and the store builds the slice;
    // the load ends when both have
    const caching = online ? cacheThemeDocument(cacheFile, themeData) : null;
    try {
      const library = Array.isArray(libraryTitles)
        ? libraryTitles
        : await libraryTitles(storefrontTitleIds(themeData));
      dispatch({ type: LOAD_THEME, themeData, libraryTitles: library });
    } finally {
      if (caching && cacheWrite) cacheWrite(caching);
      else await caching;
    }
    if (online) setServiceReach({ reachable: true, savedStorefrontShown: false });
  };
}

export { changeTheme } from './themeMode';
export { lastReadRecordOf, removeLastReadTitle, updateLastRead } from './themeLastRead';
export {
  ADD_TITLE,
  ADD_TITLE_LIST,
  CHANGE_THEME,
  LOAD_THEME,
  UPDATE_LAST_READ,
  UPDATE_TITLE,
  UPDATE_TITLE_PROPERTIES,
} from '../store/actionTypes';
