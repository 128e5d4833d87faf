// Rules of the custom tab bar: which tabs it draws, when it is visible, what a press does
// and how large the last-read cover is. Pure: the caller reads the settings and the user.

import { LIBRARY_FIRST_HOME_SCREEN } from '@/runtime/shelfSwitches';
import {
  HOME_PAGE_NAME,
  LIBRARY_MAIN_PAGE_NAME,
  LIBRARY_PAGE_NAME,
  MAIN_PAGE_NAME,
  MENU_PAGE_NAME,
  TITLE_DETAILS_PAGE_NAME,
  type TabSetName,
} from './routeNames';
import { TAB_NAMES, TAB_SETS, type TabName } from './navigatorTree';

export const TAB_BAR_HEIGHT = 80;
export const TAB_LABEL_FONT_SIZE = 11;

export type TabBarSwitches = {
  hasLastReadTitle: boolean;
  showStoreFrontScreen: boolean;
  showExploreScreen: boolean;
  showLibraryScreen: boolean;
};

/** The tabs drawn for a tab set, in its order. */
export function visibleTabs(tabSet: TabSetName, switches: TabBarSwitches): TabName[] {
  return TAB_SETS[tabSet].tabs.filter((tab) => {
    if (tab === TAB_NAMES.LAST_READ) return switches.hasLastReadTitle;
    if (tab === TAB_NAMES.HOME) return switches.showStoreFrontScreen;
    if (tab === TAB_NAMES.EXPLORE) return switches.showExploreScreen;
    if (tab === TAB_NAMES.LIBRARY) return switches.showLibraryScreen;
    return true;
  });
}

/** Whether the bar shows while `topScreen` is the top of the tab's stack. */
export function isTabBarVisible(tab: TabName, topScreen: string): boolean {
  switch (tab) {
    case TAB_NAMES.HOME:
      return topScreen === HOME_PAGE_NAME;
    case TAB_NAMES.LIBRARY:
      return topScreen === LIBRARY_PAGE_NAME;
    case TAB_NAMES.MORE:
      return topScreen === MENU_PAGE_NAME;
    case TAB_NAMES.EXPLORE:
      return topScreen !== TITLE_DETAILS_PAGE_NAME;
    default:
      return true;
  }
}

export type TabPress =
  { kind: 'showTab'; tab: TabName } | { kind: 'login'; redirectTo: TabSetName } | { kind: 'openLastRead' };

/**
 * What pressing a tab does. The Library tab asks a reader who has not signed in with
 * e-mail to sign in first, coming back to the tab set the shelf starts in.
 */
export function tabPress(tab: TabName, loggedInWithEmail: boolean, homeScreen: number | string): TabPress {
  if (tab === TAB_NAMES.LAST_READ) return { kind: 'openLastRead' };
  if (tab === TAB_NAMES.LIBRARY && !loggedInWithEmail) {
    const libraryFirst = Number(homeScreen) === LIBRARY_FIRST_HOME_SCREEN;
    return { kind: 'login', redirectTo: libraryFirst ? LIBRARY_MAIN_PAGE_NAME : MAIN_PAGE_NAME };
  }
  return { kind: 'showTab', tab };
}

export const LAST_READ_COVER_HEIGHT = 70;
const LAST_READ_COVER_MAX_WIDTH = 50;

/** The last-read cover: 70 high, 70 ÷ aspect ratio wide but at most 50 (50 without a ratio). */
export function lastReadCoverSize(aspectRatio: unknown): { width: number; height: number } {
  const ratio = typeof aspectRatio === 'number' ? aspectRatio : Number(aspectRatio);
  const usable =
    aspectRatio !== null &&
    aspectRatio !== undefined &&
    aspectRatio !== '' &&
    Number.isFinite(ratio) &&
    ratio > 0;
  const width = usable
    ? Math.min(LAST_READ_COVER_HEIGHT / ratio, LAST_READ_COVER_MAX_WIDTH)
    : LAST_READ_COVER_MAX_WIDTH;
  return { width, height: LAST_READ_COVER_HEIGHT };
}
