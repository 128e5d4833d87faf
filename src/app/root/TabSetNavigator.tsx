// The two tab sets: the custom tab bar over a stack per tab. "LastRead" is a button of the
// bar, not a destination; its tab shows nothing.

import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useRef, type ComponentProps, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { STACK_SCREENS, TAB_NAMES, TAB_SETS, type TabName } from '@/ui/navigation/navigatorTree';
import type { TabSetName } from '@/ui/navigation/routeNames';
import { screenComponent, screenOptions } from './screenRegistry';
import { ScreenFocusLayout } from './ScreenFocusLayout';
import { DEFAULT_STACK_SCREEN_OPTIONS } from './stackScreenOptions';
import { TabBar } from './TabBar';
import { useInertWhileCovered } from './useInertWhileCovered';
import { useRestOfLibrary } from './useRestOfLibrary';

/**
 * Leaving LAST_READ out lets the compiler demand a stack for each remaining tab in TAB_STACKS.
 */
type StackTab = Exclude<TabName, typeof TAB_NAMES.LAST_READ>;

/**
 * Returns an element, so the hooks in ScreenFocusLayout belong to a component of their own for
 * each screen. Kept at module level, the function stays the same across renders.
 */
const focusLayout = (props: ComponentProps<typeof ScreenFocusLayout>) => <ScreenFocusLayout {...props} />;

/**
 * Call this at module level only. Each call makes a new component type, and a new type during a
 * render would make React unmount the stack and lose its screens.
 */
function makeTabStack(tab: StackTab): ComponentType {
  const Stack = createNativeStackNavigator();
  const screens = STACK_SCREENS[tab];
  function TabStack() {
    const holder = useRef<View>(null);
    // `useIsFocused` speaks of the tab here, not of a screen inside its stack: the hook gets true
    // while another tab is shown.
    useInertWhileCovered(holder, !useIsFocused());
    return (
      <View ref={holder} style={styles.tab}>
        <Stack.Navigator
          initialRouteName={screens[0]}
          screenOptions={DEFAULT_STACK_SCREEN_OPTIONS}
          screenLayout={focusLayout}
        >
          {screens.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={screenComponent(name)}
              options={screenOptions(name)}
            />
          ))}
        </Stack.Navigator>
      </View>
    );
  }
  // Gives each stack its own name in React's tools, such as HomeStack; otherwise all would read
  // TabStack.
  TabStack.displayName = `${tab}Stack`;
  return TabStack;
}

const TAB_STACKS: Record<StackTab, ComponentType> = {
  Home: makeTabStack(TAB_NAMES.HOME),
  Explore: makeTabStack(TAB_NAMES.EXPLORE),
  Library: makeTabStack(TAB_NAMES.LIBRARY),
  More: makeTabStack(TAB_NAMES.MORE),
};

/**
 * The navigator needs a component for each route, but the bar's button opens the title and does
 * not navigate here.
 */
function LastReadTab() {
  return <View />;
}

const Tabs = createBottomTabNavigator();

/**
 * Registers each tab of the set, even one whose button the bar leaves out at the moment, so hiding
 * a button does not remove its route or stack. The set's name goes on to TabBar, which picks the
 * buttons from it.
 */
export function TabSetNavigator({ name }: { name: TabSetName }) {
  const { tabs, initialTab } = TAB_SETS[name];
  useRestOfLibrary();
  return (
    <Tabs.Navigator
      initialRouteName={initialTab}
      screenOptions={{ headerShown: false }}
      tabBar={(props) => <TabBar {...props} tabSet={name} />}
    >
      {tabs.map((tab) => (
        <Tabs.Screen
          key={tab}
          name={tab}
          component={tab === TAB_NAMES.LAST_READ ? LastReadTab : TAB_STACKS[tab]}
        />
      ))}
    </Tabs.Navigator>
  );
}

/**
 * The holder must fill the tab, or the stack inside it would have no height to fill.
 */
const styles = StyleSheet.create({ tab: { flex: 1 } });
