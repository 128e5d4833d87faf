// The custom tab bar of both tab sets: equally wide buttons in a row, coloured by the
// theme values, the LAST READ button showing the last-read title's cover, and no bar at
// all while the shown stack's top screen hides it.

import { CommonActions } from '@react-navigation/native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { isLoggedInWithEmail } from '@/account/storedUser';
import { logger } from '@/lib/logger';
import { shelfSwitches } from '@/runtime/shelfSwitches';
import { showExploreScreen, showLibraryScreen, showStoreFrontScreen } from '@/settings/shelfSettingAccessors';
import { Icon } from '@/screens/icons/Icon';
import { Colors, FIXED_COLOURS } from '@/screens/shared/palette';
import { useAppSelector } from '@/store/hooks';
import type { LastReadTitle, ThemeValues } from '@/store/stateTypes';
import { openLastReadTitle } from '@/ui/navigation/lastReadTab';
import { STACK_SCREENS, TAB_NAMES, TABS, type TabName } from '@/ui/navigation/navigatorTree';
import type { TabSetName } from '@/ui/navigation/routeNames';
import {
  isTabBarVisible,
  lastReadCoverSize,
  TAB_BAR_HEIGHT,
  TAB_LABEL_FONT_SIZE,
  tabPress,
  visibleTabs,
} from '@/ui/navigation/tabBar';
import { useNavigationService } from '@/ui/navigation/navigationHandleContext';
import { withTheme } from './withTheme';

// used while the theme document has no tab bar values
const FALLBACK = {
  background: Colors.bottomTabBackground,
  borderTopColor: FIXED_COLOURS.tabBarRule,
  borderTopWidth: 1,
  active: Colors.primary,
  inactive: Colors.tabIconNormal,
};

/**
 * Theme values are untyped, so a missing entry, a number or a string of blanks gives `fallback`. A
 * usable string is returned as it stands, neither trimmed nor checked to be a real colour.
 */
function colour(theme: ThemeValues | null, name: string, fallback: string): string {
  const value = theme?.[name];
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

/**
 * Accepts numbers and numeric text: "2" gives 2, while "thin", -1 or an absent entry (NaN) gives
 * `fallback`. Zero passes the test, so a theme can take the rule above the bar away.
 */
function width(theme: ThemeValues | null, name: string, fallback: number): number {
  const value = Number(theme?.[name]);
  return Number.isFinite(value) && value >= 0 ? value : fallback;
}

/**
 * The part of a nested navigator's state that is read here. `index` is optional because a stack's
 * state can be partial, with routes but no index yet.
 */
type StackState = { index?: number; routes: readonly { name: string }[] };

/** The screen on top of a tab's stack: its root until the stack has state of its own. */
function topScreen(tab: TabName, stack: StackState | undefined): string {
  // LAST_READ has no stack and so no entry in STACK_SCREENS; its own name stands in for a screen.
  // For the other tabs the first listed screen is the one TabSetNavigator makes the stack's
  // initial route.
  if (!stack || stack.routes.length === 0) return tab === TAB_NAMES.LAST_READ ? tab : STACK_SCREENS[tab][0];
  // Without an index the last route counts as the top one: three routes and no index give
  // routes[2]. The check above keeps the list from being empty here.
  return stack.routes[stack.index ?? stack.routes.length - 1].name;
}

/**
 * A missing or blank address becomes null, which makes the button draw a plain box of the cover's
 * size instead of an image with no source.
 */
function coverAddress(title: LastReadTitle): string | null {
  const cdn = title.titleImageCDN;
  return typeof cdn === 'string' && cdn.trim() !== '' ? cdn : null;
}

export type TabBarProps = BottomTabBarProps & { tabSet: TabSetName; theme: ThemeValues | null };

function TabBarView({ state, navigation, tabSet, theme }: TabBarProps) {
  const service = useNavigationService();
  const lastRead = useAppSelector((root) => root.theme.lastReadTitle);
  const storeFrontShown = useAppSelector(showStoreFrontScreen);
  const exploreShown = useAppSelector(showExploreScreen);
  const libraryShown = useAppSelector(showLibraryScreen);
  // read once, when the bar is first drawn; a press before the answer waits for it
  const loggedInWithEmail = useRef<Promise<boolean> | null>(null);
  // A failed read is logged and settles as false, so the promise in the ref never rejects and
  // `press` can await it without a catch of its own.
  useEffect(() => {
    loggedInWithEmail.current = isLoggedInWithEmail().catch((error: unknown) => {
      logger.warn('sign-in kind not read:', error);
      return false;
    });
  }, []);

  const shown = state.routes[state.index];
  // This early return has to stay below the hooks above: React needs the same hooks on each
  // render, whether or not the bar is hidden.
  if (!isTabBarVisible(shown.name as TabName, topScreen(shown.name as TabName, shown.state))) return null;

  const tabs = visibleTabs(tabSet, {
    hasLastReadTitle: lastRead !== null,
    showStoreFrontScreen: storeFrontShown,
    showExploreScreen: exploreShown,
    showLibraryScreen: libraryShown,
  });
  const active = colour(theme, 'bottomTabBarActiveTintColor', FALLBACK.active);
  const inactive = colour(theme, 'bottomTabBarInActiveTintColor', FALLBACK.inactive);

  // Login and the last-read title are dealt with first and return; what remains is a plain tab
  // switch. `lastRead`, `state` and `shown` are those of the render whose button was pressed, even
  // if the store changes during the await.
  async function press(tab: TabName): Promise<void> {
    // The ref is null until the effect has run; awaiting null gives null, which then counts as not
    // signed in with email.
    const withEmail = (await loggedInWithEmail.current) ?? false;
    // The switches are read at the press and not at the draw, so a change between the two takes
    // effect without a redraw.
    const action = tabPress(tab, withEmail, shelfSwitches().HOME_SCREEN);
    if (action.kind === 'login') {
      service.navigateToLogin(action.redirectTo);
      return;
    }
    if (action.kind === 'openLastRead') {
      if (!lastRead) return;
      // Not awaited: `press` ends at once, and a failure to open the title is only logged, leaving
      // the reader on the present screen.
      openLastReadTitle(service, lastRead.titleId).catch((error: unknown) =>
        logger.warn('last-read title not opened:', error),
      );
      return;
    }
    // The buttons come from `visibleTabs` and the routes from the navigator, so a tab without a
    // matching route is ignored.
    const route = state.routes.find((candidate) => candidate.name === tab);
    if (!route) return;
    // A custom bar has to send this event itself. It goes out for the tab already shown too,
    // because a native stack listens for it to return to its first screen.
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    // A listener that prevented the default keeps the reader where they are, and the tab already
    // shown needs no navigation.
    if (shown.key !== route.key && !event.defaultPrevented) {
      // The target ties the action to this tab navigator, so no other navigator handles it.
      // Passing the route's own params on keeps them across the switch.
      navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
    }
  }

  return (
    <View
      testID="tab-bar"
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          backgroundColor: colour(theme, 'bottomTabBarBackgroundColor', FALLBACK.background),
          borderTopColor: colour(theme, 'bottomTabBarBorderTopColor', FALLBACK.borderTopColor),
          borderTopWidth: width(theme, 'bottomTabBarBorderTopWidth', FALLBACK.borderTopWidth),
        },
      ]}
    >
      {tabs.map((tab) => {
        const definition = TABS[tab];
        const focused = shown.name === tab;
        // Drawn apart from the others because it opens a title instead of selecting a tab: its
        // role is button, and it has no selected state or tint. The check on `lastRead` also
        // narrows the type for the lines below.
        if (tab === TAB_NAMES.LAST_READ && lastRead) {
          const cover = coverAddress(lastRead);
          // The title's name is added to the spoken label only when it is a non-empty string; the
          // cover by itself tells a screen reader nothing.
          const name = typeof lastRead.titleName === 'string' ? lastRead.titleName : null;
          return (
            <Pressable
              key={tab}
              style={styles.tab}
              onPress={() => void press(tab)}
              accessibilityRole="button"
              accessibilityLabel={name ? `${definition.label}: ${name}` : definition.label}
              testID="tab-LastRead"
            >
              {cover ? (
                <Image
                  source={{ uri: cover }}
                  style={[styles.cover, lastReadCoverSize(lastRead.aspectRatio)]}
                  resizeMode="cover"
                />
              ) : (
                <View style={[styles.cover, lastReadCoverSize(lastRead.aspectRatio)]} />
              )}
            </Pressable>
          );
        }
        const tint = focused ? active : inactive;
        return (
          <Pressable
            key={tab}
            style={styles.tab}
            onPress={() => void press(tab)}
            accessibilityRole="tab"
            accessibilityState={{ selected: focused }}
            accessibilityLabel={definition.label}
            testID={`tab-${tab}`}
          >
            {definition.icon && (
              <Icon
                family={definition.icon.set}
                name={definition.icon.name}
                size={definition.icon.size}
                color={tint}
              />
            )}
            <Text style={[styles.label, { color: tint }]} maxFontSizeMultiplier={TAB_LABEL_MAX_FONT_SCALE}>
              {definition.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

// a label is one word in a quarter of the bar: at twice its size "LIBRARY" still fits a phone's
// width, past that it would run into its neighbours
const TAB_LABEL_MAX_FONT_SCALE = 2;

/**
 * TabSetNavigator passes no `theme`; the wrapper supplies it.
 */
export const TabBar = withTheme(TabBarView);

/**
 * The cover's background colour shows while the image loads, and is all there is to see when the
 * title has no cover address.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: TAB_BAR_HEIGHT },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: TAB_LABEL_FONT_SIZE, marginTop: 2 },
  cover: { backgroundColor: FIXED_COLOURS.tabBarCover },
});
