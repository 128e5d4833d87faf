// Which component each route shows.

import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import { logger } from '@/lib/logger';
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StoreFrontScreen } from '@/screens/home/StoreFrontScreen';
import { STORE_FRONT_HEADER_OPTIONS } from '@/screens/home/storeFrontHeaderOptions';
import { StartupScreen } from '../startup/StartupScreen';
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
} from '@/ui/navigation/routeNames';

/** What React Navigation hands a stack screen; a screen selects from the state what it draws. */
export type StackScreenProps = NativeStackScreenProps<ParamListBase>;
type ScreenProps = StackScreenProps;

type ScreenModule = Record<string, unknown>;
type ScreenLoad = { load: () => Promise<ScreenModule>; exportName: string };

// each screen takes its route's typed props (RootScreenProps); the navigators here are untyped
const EAGER = {
  [SPLASH_SCREEN_PAGE_NAME]: StartupScreen,
  [HOME_PAGE_NAME]: StoreFrontScreen as ComponentType<ScreenProps>,
} as const satisfies Partial<Record<ScreenName, ComponentType<ScreenProps>>>;

// Every screen but the first two loads its code when its route is first shown, so the first
// storefront does not wait for the others; `preloadScreens` fetches them once "Main" is up.
const LAZY: Record<Exclude<ScreenName, keyof typeof EAGER>, ScreenLoad> = {
  [APP_SETTINGS_PAGE_NAME]: {
    load: () => import('@/screens/settings/AppSettingsScreen'),
    exportName: 'AppSettingsScreen',
  },
  [EXPLORE_PAGE_NAME]: {
    load: () => import('@/screens/explore/ExploreScreen'),
    exportName: 'ExploreScreen',
  },
  [LIBRARY_PAGE_NAME]: {
    load: () => import('@/screens/library/LibraryScreen'),
    exportName: 'LibraryScreen',
  },
  [OTHER_ROUTES.SEARCH]: {
    load: () => import('@/screens/search/SearchScreen'),
    exportName: 'SearchScreen',
  },
  [OTHER_ROUTES.SEARCH_LISTING]: {
    load: () => import('@/screens/search/SearchListingScreen'),
    exportName: 'SearchListingScreen',
  },
  [INTERNAL_WEBVIEW_PAGE_NAME]: {
    load: () => import('@/screens/webView/InternalWebViewScreen'),
    exportName: 'InternalWebViewScreen',
  },
  [LOGIN_PAGE_NAME]: {
    load: () => import('@/screens/login/LoginEmailScreen'),
    exportName: 'LoginEmailScreen',
  },
  [OTHER_ROUTES.LOGIN_PASSWORD]: {
    load: () => import('@/screens/login/LoginPasswordScreen'),
    exportName: 'LoginPasswordScreen',
  },
  [OTHER_ROUTES.LOGIN]: { load: () => import('@/screens/login/LoginScreen'), exportName: 'LoginScreen' },
  [SIGNUP_PAGE_NAME]: { load: () => import('@/screens/signup/SignupScreen'), exportName: 'SignupScreen' },
  [MENU_PAGE_NAME]: { load: () => import('@/screens/menu/MenuScreen'), exportName: 'MenuScreen' },
  [OTHER_ROUTES.SUB_MENU]: {
    load: () => import('@/screens/menu/SubMenuScreen'),
    exportName: 'SubMenuScreen',
  },
  [ABOUT_PAGE_NAME]: { load: () => import('@/screens/info/AboutScreen'), exportName: 'AboutScreen' },
  [SUPPORT_PAGE_NAME]: {
    load: () => import('@/screens/info/SupportScreen'),
    exportName: 'SupportScreen',
  },
  [OTHER_ROUTES.COMMENTS]: {
    load: () => import('@/screens/info/CommentsScreen'),
    exportName: 'CommentsScreen',
  },
  [MY_ACCOUNT_PAGE]: {
    load: () => import('@/screens/account/MyAccountScreen'),
    exportName: 'MyAccountScreen',
  },
  [MY_STORES_PAGE_NAME]: {
    load: () => import('@/screens/account/MyStoresScreen'),
    exportName: 'MyStoresScreen',
  },
  [REDEEM_PAGE_NAME]: { load: () => import('@/screens/redeem/RedeemScreen'), exportName: 'RedeemScreen' },
  [QRSCANNER_PAGE_NAME]: {
    load: () => import('@/screens/redeem/QRScanScreen'),
    exportName: 'QRScanScreen',
  },
  [SUBSCRIPTION_PAGE_NAME]: {
    load: () => import('@/screens/subscription/SubscriptionScreen'),
    exportName: 'SubscriptionScreen',
  },
  [TITLE_DETAILS_PAGE_NAME]: {
    load: () => import('@/screens/details/TitleDetailsScreen'),
    exportName: 'TitleDetailsScreen',
  },
};

/** Screens whose code has arrived; a screen mounted after that draws at once, without Suspense. */
const loaded = new Map<ScreenName, ComponentType<ScreenProps>>();

async function loadScreen(name: ScreenName, { load, exportName }: ScreenLoad) {
  const screen = (await load())[exportName];
  if (typeof screen !== 'function') throw new Error(`screen module of ${name} has no ${exportName}`);
  loaded.set(name, screen as ComponentType<ScreenProps>);
  return { default: screen as ComponentType<ScreenProps> };
}

function lazyScreen(name: ScreenName, entry: ScreenLoad): ComponentType<ScreenProps> {
  const Lazy = lazy(() => loadScreen(name, entry));
  function LazyScreen(props: ScreenProps) {
    // chosen once per mount: switching between the two later would mount the screen anew
    const [Loaded] = useState(() => loaded.get(name));
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

// a route whose header is known when its stack is built draws it in the screen's first commit,
// where a screen's own `setOptions` would draw it in a second
const OPTIONS: Partial<Record<ScreenName, NativeStackNavigationOptions>> = {
  [HOME_PAGE_NAME]: STORE_FRONT_HEADER_OPTIONS,
};

/** The route's own header options, if it has any beside what its screen sets. */
export function screenOptions(name: ScreenName): NativeStackNavigationOptions | undefined {
  return OPTIONS[name];
}

let preloading: Promise<void> | null = null;

/** Fetches every lazy screen's code, so a later first visit draws at once. */
export function preloadScreens(): Promise<void> {
  preloading ??= Promise.all(
    (Object.entries(LAZY) as [ScreenName, ScreenLoad][]).map(([name, entry]) => loadScreen(name, entry)),
  ).then(
    () => undefined,
    (error: unknown) => {
      // a screen that failed to load here loads again (and reports) when its route is shown
      preloading = null;
      logger.warn('preloading the screens failed:', error);
    },
  );
  return preloading;
}

function isEager(name: ScreenName): name is keyof typeof EAGER {
  return name in EAGER;
}

const components = new Map<ScreenName, ComponentType<StackScreenProps>>();

/** The component of a route, made once so React Navigation sees the same one every time. */
export function screenComponent(name: ScreenName): ComponentType<StackScreenProps> {
  let component = components.get(name);
  if (!component) {
    component = isEager(name) ? EAGER[name] : lazyScreen(name, LAZY[name]);
    components.set(name, component);
  }
  return component;
}
