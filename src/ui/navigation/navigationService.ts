// The navigation service: the destinations of the client (home, catalogue, library, pages,
// sign-in, title details, reader) and link routing, on one screen's navigation handle.

import { ABOUT, ALL_TITLES, HOME, LIBRARY, REDEEM, SUBSCRIBE, SUPPORT } from '@/config/linkKeywords';
import { logger } from '@/lib/logger';
import { isLibraryFirstHome } from '@/runtime/shelfSwitches';
import { eventTitleDetails, eventTitleOpened } from '@/catalogue/analytics';
import { updateLastRead } from '@/catalogue/themeLastRead';
import { appStore } from '@/store/appStore';
import type { LastReadTitle, ThemeState } from '@/store/stateTypes';
import { openTitle } from '@/platform/hostBridge';
import { openExternalLink } from '../links/linkOpener';
import {
  navigationUrlRoute,
  parseLink,
  shelfRoute,
  type LinkRoute,
  type ShelfPart,
} from '../links/linkRoute';
import type { NavigationHandle } from './navigationHandle';
import {
  ABOUT_PAGE_NAME,
  APP_SETTINGS_PAGE_NAME,
  EXPLORE_PAGE_NAME,
  INTERNAL_WEBVIEW_PAGE_NAME,
  LIBRARY_MAIN_PAGE_NAME,
  LIBRARY_PAGE_NAME,
  LOGIN_PAGE_NAME,
  MAIN_PAGE_NAME,
  MY_ACCOUNT_PAGE,
  MY_STORES_PAGE_NAME,
  QRSCANNER_PAGE_NAME,
  REDEEM_PAGE_NAME,
  SPLASH_SCREEN_PAGE_NAME,
  SUBSCRIPTION_PAGE_NAME,
  SUPPORT_PAGE_NAME,
  TITLE_DETAILS_PAGE_NAME,
} from './routeNames';
import { ABOUT_PAGES, ROUTE_PARAMS, type RouteParams } from './routeParams';

/** What the service needs besides the handle; tests replace single members. */
export type NavigationEffects = {
  /** `HOME_SCREEN` is 20: the home is the library-first tab set. */
  isLibraryFirstHome(): boolean;
  titleDetailsOpened(titleId: string): void;
  titleOpened(titleId: string): void;
  /** Makes the record the last-read title (state and preference). */
  updateLastRead(record: LastReadTitle): Promise<void>;
  /** The title's name as the client holds it (listings, library, last-read), or null. */
  titleNameOf(titleId: string): string | null;
  /** Opens an unpacked edition in the host's reader. */
  openTitle(
    titleId: string,
    checksum: string | null,
    sample: boolean,
    titleName: string | null,
  ): Promise<void>;
  openExternalLink(link: string): Promise<void>;
};

export function liveNavigationEffects(): NavigationEffects {
  return {
    isLibraryFirstHome,
    titleDetailsOpened: (titleId) => eventTitleDetails(titleId),
    titleOpened: (titleId) => eventTitleOpened(titleId),
    // the process store at the moment of use, so a store installed later is the one written
    updateLastRead: (record) => appStore().dispatch(updateLastRead(record)),
    titleNameOf: (titleId) => heldTitleName(appStore().getState().theme, titleId),
    openTitle,
    openExternalLink,
  };
}

function heldTitleName(theme: ThemeState, titleId: string): string | null {
  const held = [theme.lastReadTitle, ...theme.titles, ...theme.libraryTitles].find(
    (record) => record && String(record.titleId) === titleId,
  );
  return nameText(held?.titleName);
}

function nameText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

export type Checksum = string | number | null | undefined;

export type NavigationService = ReturnType<typeof makeNavigationService>;

function checksumText(checksum: Checksum): string | null {
  if (typeof checksum === 'number' && Number.isFinite(checksum)) return String(checksum);
  return typeof checksum === 'string' && checksum.trim() !== '' && checksum !== 'null' ? checksum : null;
}

export function makeNavigationService(handle: NavigationHandle, overrides: Partial<NavigationEffects> = {}) {
  const effects: NavigationEffects = { ...liveNavigationEffects(), ...overrides };

  const navigateToPage = (route: string, params?: RouteParams): void => {
    if (!route) return;
    if (params === undefined) handle.navigate(route);
    else handle.navigate(route, params);
  };

  const service = {
    navigateToPage,
    replaceScreen(route: string, params?: RouteParams): void {
      if (!route) return;
      if (params === undefined) handle.replace(route);
      else handle.replace(route, params);
    },
    goBack(): void {
      handle.goBack();
    },
    navigateToHome(): void {
      navigateToPage(effects.isLibraryFirstHome() ? LIBRARY_MAIN_PAGE_NAME : MAIN_PAGE_NAME);
    },
    navigateToAllTitles(tag: string): void {
      navigateToPage(EXPLORE_PAGE_NAME, { [ROUTE_PARAMS.TAG_FILTER]: tag });
    },
    navigateToLibrary(selectAll = false): void {
      navigateToPage(LIBRARY_PAGE_NAME, { [ROUTE_PARAMS.SELECT_ALL_TITLES]: selectAll });
    },
    navigateToRedeem: () => navigateToPage(REDEEM_PAGE_NAME),
    navigateToSupportPage: () => navigateToPage(SUPPORT_PAGE_NAME),
    navigateToAboutPage: () =>
      navigateToPage(ABOUT_PAGE_NAME, { [ROUTE_PARAMS.PAGE_NAME]: ABOUT_PAGES.ABOUT }),
    navigateToPrivacyPolicyPage: () =>
      navigateToPage(ABOUT_PAGE_NAME, { [ROUTE_PARAMS.PAGE_NAME]: ABOUT_PAGES.PRIVACY_POLICY }),
    navigateToTermsofServicePage: () =>
      navigateToPage(ABOUT_PAGE_NAME, { [ROUTE_PARAMS.PAGE_NAME]: ABOUT_PAGES.TERMS_OF_SERVICE }),
    navigateToAboutSubsPage: () =>
      navigateToPage(ABOUT_PAGE_NAME, { [ROUTE_PARAMS.PAGE_NAME]: ABOUT_PAGES.ABOUT_SUBSCRIPTIONS }),
    navigateToMyAccount: () => navigateToPage(MY_ACCOUNT_PAGE),
    navigateToAppSettings: () => navigateToPage(APP_SETTINGS_PAGE_NAME),
    navigateToSubscription: () => navigateToPage(SUBSCRIPTION_PAGE_NAME),
    navigateToMyStores: () => navigateToPage(MY_STORES_PAGE_NAME),
    navigateToQRScanScreen: () => navigateToPage(QRSCANNER_PAGE_NAME),
    /** Back to "Startup": the start-up sequence runs again. */
    navigateToSplashPage: () => navigateToPage(SPLASH_SCREEN_PAGE_NAME),
    /** The e-mail sign-in; after signing in it shows `target` with `extraData`. */
    navigateToLogin(target?: string | null, extraData?: unknown): void {
      navigateToPage(LOGIN_PAGE_NAME, {
        [ROUTE_PARAMS.REDIRECT_TO_PAGE]: target ?? null,
        [ROUTE_PARAMS.ADDITIONAL_DATA]: extraData ?? null,
      });
    },
    startInternalBrowser(url: string, html?: string | null): void {
      navigateToPage(INTERNAL_WEBVIEW_PAGE_NAME, {
        [ROUTE_PARAMS.URL]: url,
        [ROUTE_PARAMS.HTML]: html ?? null,
      });
    },
    openTitleDetails(titleId: string): void {
      effects.titleDetailsOpened(titleId);
      navigateToPage(TITLE_DETAILS_PAGE_NAME, { [ROUTE_PARAMS.TITLE_ID]: titleId });
    },
    /**
     * Records the last-read title (when a record is given) and the analytics event, then
     * asks the host to open the edition. Fails when storing or the host fails.
     */
    async openTitleReader(
      titleId: string,
      checksum?: Checksum,
      record?: LastReadTitle | null,
      sample = false,
    ): Promise<void> {
      if (record) await effects.updateLastRead(record);
      effects.titleOpened(titleId);
      // the reader's heading names the title; the LAST READ button has no record to give
      const name = nameText(record?.titleName) ?? effects.titleNameOf(titleId);
      await effects.openTitle(titleId, checksumText(checksum), sample === true, name);
    },
    async goToTitle(titleId: string, openReader: boolean, record?: LastReadTitle | null): Promise<void> {
      if (openReader) await service.openTitleReader(titleId, null, record ?? null, false);
      else service.openTitleDetails(titleId);
    },
    goToShelf(path: string): LinkRoute {
      return follow(shelfRoute(path));
    },
    /** Routes a link (web or the client's own); returns what it was read as. */
    processUrl(link: string): LinkRoute {
      return follow(parseLink(link));
    },
    processNavigationUrl(path: string, keyword: string): LinkRoute {
      return follow(navigationUrlRoute(path, keyword));
    },
    /**
     * A link tapped in a page: web and client links as `processUrl`, links of other schemes
     * (mail, telephone) to the system's opener.
     */
    async openLink(link: string): Promise<LinkRoute> {
      const route = parseLink(link);
      if (route.kind === 'otherScheme') await effects.openExternalLink(link);
      else follow(route);
      return route;
    },
  };

  function follow(route: LinkRoute): LinkRoute {
    switch (route.kind) {
      case 'web':
        service.startInternalBrowser(route.url);
        break;
      case 'title':
        service.openTitleDetails(route.titleId);
        break;
      case 'titles':
        service.navigateToAllTitles(route.tag);
        break;
      case 'shelf':
        followShelf(route.part, route.tag ?? '');
        break;
      case 'otherScheme':
        logger.debug(`link of scheme "${route.scheme}" not routed`);
        break;
      case 'ignored':
        logger.debug(`link not routed: ${route.reason}`);
        break;
    }
    return route;
  }

  function followShelf(part: ShelfPart, tag: string): void {
    switch (part) {
      case HOME:
        return service.navigateToHome();
      case ALL_TITLES:
        return service.navigateToAllTitles(tag);
      case LIBRARY:
        return service.navigateToLibrary();
      case REDEEM:
        return service.navigateToRedeem();
      case SUPPORT:
        return service.navigateToSupportPage();
      case ABOUT:
        return service.navigateToAboutPage();
      case SUBSCRIBE:
        return service.navigateToSubscription();
    }
  }

  return service;
}
