// Which component each route shows. Routes whose screen is not built yet show a
// placeholder with their name; built screens replace their entry here.

import type { ComponentType } from 'react';
import { TitleDetailsScreen } from '../../screens/details/TitleDetailsScreen';
import { AboutScreen } from '../../screens/info/AboutScreen';
import { CommentsScreen } from '../../screens/info/CommentsScreen';
import { SupportScreen } from '../../screens/info/SupportScreen';
import { MenuScreen } from '../../screens/menu/MenuScreen';
import { SubMenuScreen } from '../../screens/menu/SubMenuScreen';
import { PlaceholderScreen } from '../../screens/placeholders/PlaceholderScreen';
import { ExploreScreen } from '../../screens/explore/ExploreScreen';
import { LibraryScreen } from '../../screens/library/LibraryScreen';
import { SearchListingScreen } from '../../screens/search/SearchListingScreen';
import { SearchScreen } from '../../screens/search/SearchScreen';
import { QRScanScreen } from '../../screens/redeem/QRScanScreen';
import { RedeemScreen } from '../../screens/redeem/RedeemScreen';
import { SubscriptionScreen } from '../../screens/subscription/SubscriptionScreen';
import { StoreFrontScreen } from '../../screens/home/StoreFrontScreen';
import { AppSettingsScreen } from '../../screens/settings/AppSettingsScreen';
import { StartupScreen } from '../../screens/startup/StartupScreen';
import { InternalWebViewScreen } from '../../screens/webView/InternalWebViewScreen';
import { LoginEmailScreen } from '../../screens/login/LoginEmailScreen';
import { LoginPasswordScreen } from '../../screens/login/LoginPasswordScreen';
import { LoginScreen } from '../../screens/login/LoginScreen';
import { SignupScreen } from '../../screens/signup/SignupScreen';
import { MyAccountScreen } from '../../screens/account/MyAccountScreen';
import { MyStoresScreen } from '../../screens/account/MyStoresScreen';
import {
  ABOUT_PAGE_NAME,
  APP_SETTINGS_PAGE_NAME,
  EXPLORE_PAGE_NAME,
  HOME_PAGE_NAME,
  INTERNAL_WEBVIEW_PAGE_NAME,
  LIBRARY_PAGE_NAME,
  LOGIN_PAGE_NAME,
  MENU_PAGE_NAME,
  MY_ACCOUNT_PAGE,
  MY_STORES_PAGE_NAME,
  OTHER_ROUTES,
  QRSCANNER_PAGE_NAME,
  REDEEM_PAGE_NAME,
  SIGNUP_PAGE_NAME,
  SPLASH_SCREEN_PAGE_NAME,
  SUBSCRIPTION_PAGE_NAME,
  SUPPORT_PAGE_NAME,
  TITLE_DETAILS_PAGE_NAME,
  type ScreenName,
} from '../navigation/routeNames';
import type { ScreenProps } from './screenProps';
import { withScreenValues, type ScreenValues } from './screenValues';

/** What React Navigation hands a stack screen; the screen values are added by the registry. */
export type StackScreenProps = Omit<ScreenProps, keyof ScreenValues>;

const BUILT: Partial<Record<ScreenName, ComponentType<ScreenProps>>> = {
  [SPLASH_SCREEN_PAGE_NAME]: StartupScreen,
  [HOME_PAGE_NAME]: StoreFrontScreen,
  [APP_SETTINGS_PAGE_NAME]: AppSettingsScreen,
  [EXPLORE_PAGE_NAME]: ExploreScreen,
  [LIBRARY_PAGE_NAME]: LibraryScreen,
  [OTHER_ROUTES.SEARCH]: SearchScreen,
  [OTHER_ROUTES.SEARCH_LISTING]: SearchListingScreen,
  [INTERNAL_WEBVIEW_PAGE_NAME]: InternalWebViewScreen,
  [LOGIN_PAGE_NAME]: LoginEmailScreen,
  [OTHER_ROUTES.LOGIN_PASSWORD]: LoginPasswordScreen,
  [OTHER_ROUTES.LOGIN]: LoginScreen,
  [SIGNUP_PAGE_NAME]: SignupScreen,
  [MENU_PAGE_NAME]: MenuScreen,
  [OTHER_ROUTES.SUB_MENU]: SubMenuScreen,
  [ABOUT_PAGE_NAME]: AboutScreen,
  [SUPPORT_PAGE_NAME]: SupportScreen,
  [OTHER_ROUTES.COMMENTS]: CommentsScreen,
  [MY_ACCOUNT_PAGE]: MyAccountScreen,
  [MY_STORES_PAGE_NAME]: MyStoresScreen,
  [REDEEM_PAGE_NAME]: RedeemScreen,
  [QRSCANNER_PAGE_NAME]: QRScanScreen,
  [SUBSCRIPTION_PAGE_NAME]: SubscriptionScreen,
  [TITLE_DETAILS_PAGE_NAME]: TitleDetailsScreen,
};

/** Whether the route has its own screen, not the stand-in. */
export function hasBuiltScreen(name: ScreenName): boolean {
  return BUILT[name] !== undefined;
}

const components = new Map<ScreenName, ComponentType<StackScreenProps>>();

/** The component of a route, made once so React Navigation sees the same one every time. */
export function screenComponent(name: ScreenName): ComponentType<StackScreenProps> {
  let component = components.get(name);
  if (!component) {
    component = withScreenValues<ScreenProps>(BUILT[name] ?? PlaceholderScreen);
    components.set(name, component);
  }
  return component;
}
