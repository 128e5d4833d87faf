// Loading the storefront theme of the current shelf: from the service when online, from the
// shelf's cache file otherwise. The theme slice builds titles and blocks from the text.

import { NO_INTERNET_MSG } from '../config/messages';
import { getShelfId } from '../config/runtime/currentShelf';
import { parseXmlResponseToJson } from '../config/xmlParsing';
import { getAccessToken } from '../service/accessToken';
import { encodeValue } from '../service/addresses';
import { currentVersionKey } from '../service/deviceProfile';
import { STORE_API, serviceUrl } from '../service/endpoints';
import { requestText } from '../service/serviceClient';
import { errorReason, getServiceError } from '../service/serviceErrors';
import { LOAD_THEME } from '../store/actionTypes';
import type { AppThunk } from '../store/makeStore';
import type { TitleRecord } from './titleRecord';
import { isNetworkAvailable } from './network';
import { cacheThemeDocument, isThemeDocumentText, readCachedTheme, themeCacheFile } from './themeCache';

/** What `loadTheme` is given: the storefront address up to and including the token. */
export function themeAddress(token: string = getAccessToken()): string {
  return serviceUrl(STORE_API) + encodeValue(token);
}

/** Fails with "unauthorized" or the message of an `Error` answer. */
function throwIfErrorAnswer(text: string): void {
  const error = getServiceError(parseXmlResponseToJson(text, true));
  if (error) throw new Error(errorReason(error));
}

/**
 * `address`: the storefront address up to and including the access token (`STORE_API` and
 * the token); the version pair is appended here. `libraryTitles` go with the text into
 * `LOAD_THEME`, which merges them with the storefront's titles.
 */
export function loadTheme(address: string, libraryTitles: TitleRecord[]): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const online = await isNetworkAvailable();
    const cacheFile = await themeCacheFile(getShelfId());
    let themeData: string | null;
    if (online) {
      themeData = await requestText(`${address}&${currentVersionKey()}`);
    } else {
      themeData = await readCachedTheme(cacheFile);
      if (themeData === null) throw new Error(NO_INTERNET_MSG);
    }
    // Read once here (the store reads it again to build the slice). A theme document is JSON
    // and is not searched for an `Error`: a banner's HTML could hold the text "<Error>".
    const isDocument = isThemeDocumentText(themeData);
    if (online && isDocument) await cacheThemeDocument(cacheFile, themeData);
    if (!isDocument) throwIfErrorAnswer(themeData);
    dispatch({ type: LOAD_THEME, themeData, libraryTitles });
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
