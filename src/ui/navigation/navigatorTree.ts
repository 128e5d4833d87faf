// The navigator layout as data: a root switch of five routes, two tab sets and one stack
// per tab. The lookup rule (routeLookup.ts) and the React Navigation binding both read it.

import {
  ABOUT_PAGE_NAME,
  APP_SETTINGS_PAGE_NAME,
  EXPLORE_PAGE_NAME,
  HOME_PAGE_NAME,
  INTERNAL_WEBVIEW_PAGE_NAME,
  LIBRARY_MAIN_PAGE_NAME,
  LIBRARY_PAGE_NAME,
  LOGIN_PAGE_NAME,
  MAIN_PAGE_NAME,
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
  type TabSetName,
} from './routeNames';

export const NavigatorKind = { SWITCH: 'switch', TABS: 'tabs', STACK: 'stack' } as const;
export type NavigatorKind = (typeof NavigatorKind)[keyof typeof NavigatorKind];

/** A route of a navigator: a screen, or a navigator of its own. "LastRead" is neither: a tab that only acts when pressed. */
export type RouteNode =
  | { name: string; screen: ScreenName }
  | { name: string; navigator: NavigatorNode }
  | { name: string; pressOnly: true };

export type NavigatorNode = {
  kind: NavigatorKind;
  /** Routes in order; for a switch or tab set the first is the initial route, for a stack its root. */
  routes: readonly RouteNode[];
  /** Initial route of a tab set, when it is not the first. */
  initialRoute?: string;
};

export const TAB_NAMES = {
  HOME: 'Home',
  EXPLORE: 'Explore',
  LAST_READ: 'LastRead',
  LIBRARY: 'Library',
  MORE: 'More',
} as const;
export type TabName = (typeof TAB_NAMES)[keyof typeof TAB_NAMES];

export type TabIcon = { set: 'Ionicons' | 'Entypo'; name: string; size: number };

export type TabDefinition = {
  name: TabName;
  label: string;
  /** Null for "LastRead", which shows the last-read title's cover instead. */
  icon: TabIcon | null;
};

export const TABS: Readonly<Record<TabName, TabDefinition>> = {
  Home: { name: 'Home', label: 'HOME', icon: { set: 'Ionicons', name: 'md-home', size: 25 } },
  Explore: { name: 'Explore', label: 'EXPLORE', icon: { set: 'Ionicons', name: 'md-apps', size: 25 } },
  LastRead: { name: 'LastRead', label: 'LAST READ', icon: null },
  Library: { name: 'Library', label: 'LIBRARY', icon: { set: 'Entypo', name: 'book', size: 25 } },
  More: { name: 'More', label: 'MORE', icon: { set: 'Ionicons', name: 'ios-more', size: 25 } },
};

/** Screens every content stack holds after its root. */
export const COMMON_SCREENS: readonly ScreenName[] = [
  INTERNAL_WEBVIEW_PAGE_NAME,
  TITLE_DETAILS_PAGE_NAME,
  MY_STORES_PAGE_NAME,
  OTHER_ROUTES.LOGIN,
  LOGIN_PAGE_NAME,
  OTHER_ROUTES.LOGIN_PASSWORD,
  SIGNUP_PAGE_NAME,
  REDEEM_PAGE_NAME,
  OTHER_ROUTES.SEARCH,
  OTHER_ROUTES.SEARCH_LISTING,
  OTHER_ROUTES.COMMENTS,
  // banners and app links open these pages from any tab; held here, going back returns to
  // the screen the reader came from instead of the More tab's menu
  ABOUT_PAGE_NAME,
  SUPPORT_PAGE_NAME,
  SUBSCRIPTION_PAGE_NAME,
];

const MORE_SCREENS: readonly ScreenName[] = [
  MENU_PAGE_NAME,
  OTHER_ROUTES.SUB_MENU,
  INTERNAL_WEBVIEW_PAGE_NAME,
  MY_STORES_PAGE_NAME,
  OTHER_ROUTES.LOGIN,
  LOGIN_PAGE_NAME,
  OTHER_ROUTES.LOGIN_PASSWORD,
  SIGNUP_PAGE_NAME,
  QRSCANNER_PAGE_NAME,
  REDEEM_PAGE_NAME,
  SUBSCRIPTION_PAGE_NAME,
  ABOUT_PAGE_NAME,
  SUPPORT_PAGE_NAME,
  MY_ACCOUNT_PAGE,
  APP_SETTINGS_PAGE_NAME,
];

/** Screens of each tab's stack in order; the first is the stack's root. */
export const STACK_SCREENS: Readonly<Record<Exclude<TabName, 'LastRead'>, readonly ScreenName[]>> = {
  Home: [HOME_PAGE_NAME, ...COMMON_SCREENS],
  Explore: [EXPLORE_PAGE_NAME, ...COMMON_SCREENS],
  Library: [LIBRARY_PAGE_NAME, ...COMMON_SCREENS],
  More: MORE_SCREENS,
};

/** Tabs of each tab set in order, and the tab it starts on. */
export const TAB_SETS: Readonly<Record<TabSetName, { tabs: readonly TabName[]; initialTab: TabName }>> = {
  Main: { tabs: ['Home', 'Explore', 'LastRead', 'Library', 'More'], initialTab: 'Home' },
  LibraryMain: { tabs: ['Explore', 'LastRead', 'Library', 'More'], initialTab: 'Library' },
};

/** Root switch routes in order; the first is shown at launch. */
export const ROOT_ROUTES = [
  SPLASH_SCREEN_PAGE_NAME,
  OTHER_ROUTES.LOGIN,
  SIGNUP_PAGE_NAME,
  MAIN_PAGE_NAME,
  LIBRARY_MAIN_PAGE_NAME,
] as const;
export type RootRouteName = (typeof ROOT_ROUTES)[number];

/** A change of root route fades the new route in over this long. */
export const ROOT_FADE_MS = 600;

function stackNode(screens: readonly ScreenName[]): NavigatorNode {
  return { kind: NavigatorKind.STACK, routes: screens.map((screen) => ({ name: screen, screen })) };
}

function tabSetNode(name: TabSetName): NavigatorNode {
  const { tabs, initialTab } = TAB_SETS[name];
  return {
    kind: NavigatorKind.TABS,
    initialRoute: initialTab,
    routes: tabs.map((tab): RouteNode =>
      tab === TAB_NAMES.LAST_READ
        ? { name: tab, pressOnly: true }
        : { name: tab, navigator: stackNode(STACK_SCREENS[tab]) },
    ),
  };
}

/** The whole layout: what the root switch holds, down to every stack screen. */
export const NAVIGATOR_TREE: NavigatorNode = {
  kind: NavigatorKind.SWITCH,
  routes: ROOT_ROUTES.map((route): RouteNode => {
    if (route === MAIN_PAGE_NAME || route === LIBRARY_MAIN_PAGE_NAME) {
      return { name: route, navigator: tabSetNode(route) };
    }
    return { name: route, screen: route };
  }),
};
