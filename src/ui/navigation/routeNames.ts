// Route (page) names. Screens, the navigation service and links all name routes by these.

export const SPLASH_SCREEN_PAGE_NAME = 'Startup';
export const MAIN_PAGE_NAME = 'Main';
export const LIBRARY_MAIN_PAGE_NAME = 'LibraryMain';
export const HOME_PAGE_NAME = 'StoreFront';
export const EXPLORE_PAGE_NAME = 'Explore';
export const LIBRARY_PAGE_NAME = 'Library';
export const MENU_PAGE_NAME = 'Menu';
export const LOGIN_PAGE_NAME = 'LoginEmail';
export const SIGNUP_PAGE_NAME = 'Signup';
export const TITLE_DETAILS_PAGE_NAME = 'TitleDetails';
export const INTERNAL_WEBVIEW_PAGE_NAME = 'InternalWebView';
export const MY_STORES_PAGE_NAME = 'MyStores';
export const MY_ACCOUNT_PAGE = 'MyAccont';
export const SUBSCRIPTION_PAGE_NAME = 'Subscription';
export const REDEEM_PAGE_NAME = 'Redeem';
export const QRSCANNER_PAGE_NAME = 'QRScan';
export const ABOUT_PAGE_NAME = 'About';
export const SUPPORT_PAGE_NAME = 'Support';
export const APP_SETTINGS_PAGE_NAME = 'AppSettings';

/** Routes that screens name directly, without a constant of their own elsewhere. */
export const OTHER_ROUTES = {
  LOGIN: 'Login',
  LOGIN_PASSWORD: 'LoginPassword',
  SUB_MENU: 'SubMenu',
  SEARCH: 'Search',
  SEARCH_LISTING: 'SearchListing',
  COMMENTS: 'Comments',
} as const;

/** Every screen the client has. */
export const SCREEN_NAMES = [
  SPLASH_SCREEN_PAGE_NAME,
  OTHER_ROUTES.LOGIN,
  LOGIN_PAGE_NAME,
  OTHER_ROUTES.LOGIN_PASSWORD,
  SIGNUP_PAGE_NAME,
  HOME_PAGE_NAME,
  EXPLORE_PAGE_NAME,
  LIBRARY_PAGE_NAME,
  TITLE_DETAILS_PAGE_NAME,
  OTHER_ROUTES.SEARCH,
  OTHER_ROUTES.SEARCH_LISTING,
  MENU_PAGE_NAME,
  OTHER_ROUTES.SUB_MENU,
  APP_SETTINGS_PAGE_NAME,
  ABOUT_PAGE_NAME,
  SUPPORT_PAGE_NAME,
  OTHER_ROUTES.COMMENTS,
  INTERNAL_WEBVIEW_PAGE_NAME,
  MY_STORES_PAGE_NAME,
  MY_ACCOUNT_PAGE,
  SUBSCRIPTION_PAGE_NAME,
  REDEEM_PAGE_NAME,
  QRSCANNER_PAGE_NAME,
] as const;

export type ScreenName = (typeof SCREEN_NAMES)[number];

/** The two tab sets of the root switch. */
export type TabSetName = typeof MAIN_PAGE_NAME | typeof LIBRARY_MAIN_PAGE_NAME;
