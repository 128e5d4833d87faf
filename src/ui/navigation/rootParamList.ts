// The parameters each route is opened with, for React Navigation's typed screen props. The
// names are the earlier app's, spellings included ("ADDITIONA_DATA", "SELECT_All_TITLES"): links,
// push messages and the navigation service hand them on under those names. Parameters arrive
// from links and messages too, so an identifier may come as a number or a text.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { SettingsMap } from '@/settings/keyValuePair';
import type { ScreenName } from './routeNames';
import type { ROUTE_PARAMS } from './routeParams';

type SignInParams = {
  [ROUTE_PARAMS.REDIRECT_TO_PAGE]?: string | null;
  [ROUTE_PARAMS.ADDITIONAL_DATA]?: unknown;
};

type ParamsOf = {
  Startup: undefined;
  Login: SignInParams | undefined;
  LoginEmail: SignInParams | undefined;
  LoginPassword: { shelfId?: string | number; emailId?: string; selectedStoreData?: SettingsMap } | undefined;
  Signup: SignInParams | undefined;
  StoreFront: undefined;
  Explore: { [ROUTE_PARAMS.TAG_FILTER]?: string } | undefined;
  Library: { [ROUTE_PARAMS.SELECT_ALL_TITLES]?: boolean } | undefined;
  TitleDetails: { [ROUTE_PARAMS.TITLE_ID]?: string | number } | undefined;
  Search: undefined;
  SearchListing: { searchText?: string; pageType?: string } | undefined;
  Menu: undefined;
  SubMenu: { title?: string } | undefined;
  AppSettings: undefined;
  About: { [ROUTE_PARAMS.PAGE_NAME]?: string } | undefined;
  Support: undefined;
  Comments: { [ROUTE_PARAMS.TITLE_ID]?: string | number } | undefined;
  InternalWebView: { [ROUTE_PARAMS.URL]?: string; [ROUTE_PARAMS.HTML]?: string } | undefined;
  MyStores: undefined;
  MyAccont: undefined;
  Subscription: undefined;
  Redeem: undefined;
  QRScan: undefined;
};

/** Every screen's parameters; a screen the client adds must be given its entry. */
export type RootParamList = { [Name in ScreenName]: ParamsOf[Name] };

/** What React Navigation hands the screen of `Name`. */
export type RootScreenProps<Name extends ScreenName> = NativeStackScreenProps<RootParamList, Name>;
