// Action records as the reducers read them, and the plain action builders.
// Asynchronous operations that dispatch these live in their domain folders.

import type { SettingsMap } from '../settings/keyValuePair';
import type { PartialTitleRecord, TitleRecord, TitleSource } from '../catalogue/titleRecord';
import type * as T from './actionTypes';
import {
  ADD_TITLE,
  ADD_TITLE_LIST,
  CLEAR_CATEGORY,
  CLEAR_DEEPLINK,
  CLEAR_SEARCH,
  CLEAR_STORE,
  NOTIFICATION_DEEPLINK,
  RESET,
  UPDATE_TITLE,
  UPDATE_TITLE_PROPERTIES,
} from './actionTypes';
import type { AppUpdateData, CategoryRecord, LastReadTitle } from './stateTypes';

/** A shelf element of the service's store list, converted from XML in array mode. */
export type ShelfElement = Readonly<Record<string, unknown>>;

export type AuthenticateAction = {
  type: typeof T.AUTHENTICATE;
  token: string | null;
  userId: string | null;
  emailId?: string | null;
  isStats: boolean;
  displayName?: string | null;
};
export type LoadAccountDetailsAction = {
  type: typeof T.LOAD_ACCOUNT_DETAILS;
  userId: string | null;
  emailId?: string | null;
  displayName?: string | null;
};
export type UpdateAccountDetailsAction = {
  type: typeof T.UPDATE_ACCOUNT_DETAILS;
  displayName: string | null;
};
export type ErrorLoginAction = {
  type: typeof T.ERROR_LOGIN;
  emailId?: string | null;
  message?: string | null;
};
export type LogoutAction = { type: typeof T.LOGOUT };
export type StoreLoadAction = { type: typeof T.STORE_LOAD; stores: readonly ShelfElement[] };
export type ClearStoreAction = { type: typeof T.CLEAR_STORE };

export type UpdateLastReadAction = { type: typeof T.UPDATE_LAST_READ; lastReadTitle?: LastReadTitle | null };
export type LoadThemeAction = { type: typeof T.LOAD_THEME; themeData: string; libraryTitles: TitleRecord[] };
export type ChangeThemeAction = { type: typeof T.CHANGE_THEME; mode: string };
export type UpdateTitleAction = { type: typeof T.UPDATE_TITLE; titleId: string; titleData: TitleSource };
export type UpdateTitlePropertiesAction = {
  type: typeof T.UPDATE_TITLE_PROPERTIES;
  titleId: string;
  titleData: Readonly<Partial<PartialTitleRecord>>;
};
export type AddTitleAction = { type: typeof T.ADD_TITLE; title: TitleRecord };
export type AddTitleListAction = { type: typeof T.ADD_TITLE_LIST; titles: readonly TitleRecord[] };
/** `titles` extend `libraryTitles` only while it is still the list `to` (no theme loaded since). */
export type AddLibraryTitlesAction = {
  type: typeof T.ADD_LIBRARY_TITLES;
  titles: readonly TitleRecord[];
  to: readonly TitleRecord[];
};

export type FetchShelfSettingsAction = {
  type: typeof T.FETCH_SHELF_SETTINGS;
  shelfSetting: SettingsMap | null;
};
export type ErrorFetchShelfSettingsAction = {
  type: typeof T.ERROR_FETCH_SHELF_SETTINGS;
  shelfSetting?: null;
};
export type ResetShelfSettingsAction = { type: typeof T.RESET };
export type GetAppUpdateInfoAction = {
  type: typeof T.GET_APP_UPDATE_INFO;
  appUpdateInfo: AppUpdateData | null;
};
export type ErrorGetAppUpdateInfoAction = {
  type: typeof T.ERROR_GET_APP_UPDATE_INFO;
  appUpdateInfo: AppUpdateData | null;
};
export type AppUpdateAlertShownAction = { type: typeof T.APP_UPDATE_ALERT_SHOWN; appUpdateShown: boolean };

export type SearchAction = {
  type: typeof T.SEARCH;
  titles: readonly TitleRecord[];
  /** "store" for the catalogue; anything else (callers use "library") for the user's library. */
  source: string;
  titleCount: number;
  // carried along, read by no slice
  pageIndex?: number;
  pageLimit?: number;
};
export type ClearSearchAction = { type: typeof T.CLEAR_SEARCH };

export type CategoryAction = { type: typeof T.CATEGORY; categoires: CategoryRecord[] };
export type ClearCategoryAction = { type: typeof T.CLEAR_CATEGORY };

export type NotificationDeepLinkAction = { type: typeof T.NOTIFICATION_DEEPLINK; deepLink: string };
export type ClearDeepLinkAction = { type: typeof T.CLEAR_DEEPLINK };

export type AuthAction =
  | AuthenticateAction
  | LoadAccountDetailsAction
  | UpdateAccountDetailsAction
  | ErrorLoginAction
  | LogoutAction
  | StoreLoadAction
  | ClearStoreAction;
export type ThemeAction =
  | UpdateLastReadAction
  | LoadThemeAction
  | ChangeThemeAction
  | UpdateTitleAction
  | UpdateTitlePropertiesAction
  | AddTitleAction
  | AddTitleListAction
  | AddLibraryTitlesAction;
export type ShelfSettingsAction =
  | FetchShelfSettingsAction
  | ErrorFetchShelfSettingsAction
  | ResetShelfSettingsAction
  | GetAppUpdateInfoAction
  | ErrorGetAppUpdateInfoAction
  | AppUpdateAlertShownAction;
export type SearchSliceAction = SearchAction | ClearSearchAction;
export type CategoriesAction = CategoryAction | ClearCategoryAction;
export type DeepLinkAction = NotificationDeepLinkAction | ClearDeepLinkAction;

/** Every action the reducers handle. Others pass through every slice unchanged. */
export type AppAction =
  AuthAction | ThemeAction | ShelfSettingsAction | SearchSliceAction | CategoriesAction | DeepLinkAction;

// ---- plain action builders --------------------------------------------------

/** Rebuilds a title from its source JSON (complete form). */
export function updateTitle(titleId: string, titleData: TitleSource): UpdateTitleAction {
  return { type: UPDATE_TITLE, titleId, titleData };
}

/** Copies the given fields onto the shared record of that title. */
export function updateTitleProperties(
  titleId: string,
  titleData: Readonly<Partial<PartialTitleRecord>>,
): UpdateTitlePropertiesAction {
  return { type: UPDATE_TITLE_PROPERTIES, titleId, titleData };
}

export function addTitle(title: TitleRecord): AddTitleAction {
  return { type: ADD_TITLE, title };
}

export function addTitlesList(titles: readonly TitleRecord[]): AddTitleListAction {
  return { type: ADD_TITLE_LIST, titles };
}

export function clearSearch(): ClearSearchAction {
  return { type: CLEAR_SEARCH };
}

export function clearStores(): ClearStoreAction {
  return { type: CLEAR_STORE };
}

export function clearCategory(): ClearCategoryAction {
  return { type: CLEAR_CATEGORY };
}

export function resetShelfSettings(): ResetShelfSettingsAction {
  return { type: RESET };
}

export function notificationDeepLink(deepLink: string): NotificationDeepLinkAction {
  return { type: NOTIFICATION_DEEPLINK, deepLink };
}

export function clearDeepLink(): ClearDeepLinkAction {
  return { type: CLEAR_DEEPLINK };
}
