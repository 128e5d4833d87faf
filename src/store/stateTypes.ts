// The shape of the store's six slices. "None" is `null` throughout the state.

import type { SettingsMap } from '../settings/keyValuePair';
import type { PartialTitleRecord, SourceValue, TitleRecord } from '../catalogue/titleRecord';

/** One shelf on which the e-mail account holds an account. */
export type StoreRecord = {
  shelfId: SourceValue;
  shelfName: SourceValue;
  shelfImage: SourceValue;
  /** That shelf's settings; null when its answer carried no property list. */
  shelfSettings: SettingsMap | null;
  /** Number of titles bought there, as the service sends it. */
  titlePurchased: SourceValue;
};

export type AuthState = {
  token: string | null;
  userId: string | null;
  /** Null for a silent (device) account. */
  emailId: string | null;
  displayName: string | null;
  /** Text of the last sign-in failure. */
  message: string | null;
  /** True for a silent (device) account. */
  isStats: boolean;
  stores: StoreRecord[];
};

export type ThemeValues = Record<string, unknown>;
export type ThemeBlock = Record<string, unknown>;

/** The storefront JSON: `titles`, `blocks` and one member of display values per colour mode. */
export type ThemeDocument = {
  titles?: unknown;
  blocks?: unknown;
  light?: ThemeValues;
  dark?: ThemeValues;
  [member: string]: unknown;
};

/** Text and background style overrides of the current mode (React Native style records). */
export type ThemeStyles = {
  textColor: Readonly<{ color?: string }>;
  bgColor: Readonly<{ backgroundColor?: string }>;
};

/** The last-read title: a title record, or the smaller record kept in the preferences. */
export type LastReadTitle = Partial<TitleRecord> & { titleId: string; titleImagegeUrl?: SourceValue };

export type ThemeState = {
  /** Display values of the current mode; null while no document holds that mode. */
  data: ThemeValues | null;
  mode: string;
  blocks: ThemeBlock[];
  /** Every title the client knows; records shared with `libraryTitles` are one object. */
  titles: TitleRecord[];
  theme: ThemeDocument;
  libraryTitles: TitleRecord[];
  lastReadTitle: LastReadTitle | null;
  styles: ThemeStyles;
};

/** Answer of the app-update check. */
export type AppUpdateData = {
  ForceUpdate?: unknown;
  NotifyAppUpdate?: unknown;
  [field: string]: unknown;
};

export type ShelfSettingsState = {
  shelfSetting: SettingsMap | null;
  appUpdateData: AppUpdateData | null;
  appUpdateShown: boolean;
};

export type SearchState = {
  titles: TitleRecord[];
  currentPage: TitleRecord[];
  curentLibraryPage: TitleRecord[] | null;
  librarySearchResult: TitleRecord[];
  pageIndex: number;
  pageLimit: number;
  libraryTotalTitlesCount: number;
  exploreTotalTitlesCount: number;
};

/** One category of the store; one built without an element stands for no category. */
export type CategoryRecord = {
  id: SourceValue;
  name: SourceValue;
  hasChild: boolean;
  TitleCount: SourceValue;
};

export type CategoriesState = { categoires: CategoryRecord[] };

/** Either the initial `{ internalLink }` or `{ deepLink }` once a link waits. */
export type DeepLinkState = { internalLink?: undefined; deepLink?: string };

export type RootState = {
  auth: AuthState;
  theme: ThemeState;
  shelfSettings: ShelfSettingsState;
  search: SearchState;
  categories: CategoriesState;
  deepLink: DeepLinkState;
};

export type { PartialTitleRecord, TitleRecord };
