// The root switch: exactly one root route at a time, each in a navigation container of its
// own that is built anew on every switch (the old route and its stacks are closed). The new
// route fades in over 600 ms; the first route at launch is shown at once.

import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { navigatorLinkPrefix } from '@/ui/navigation/linkPrefix';
import { NAVIGATOR_TREE, ROOT_FADE_MS } from '@/ui/navigation/navigatorTree';
import type { ScreenName, TabSetName } from '@/ui/navigation/routeNames';
import { toReactNavigationState, type ReactNavigationPartialState } from './navigationStateConversion';
import { RootScreenNavigator } from './RootScreenNavigator';
import { preloadScreens } from './screenRegistry';
import type { RootNavigator, ShownRoot } from './rootNavigator';
import { TabSetNavigator } from './TabSetNavigator';

function isTabSet(name: string): name is TabSetName {
  const route = NAVIGATOR_TREE.routes.find((candidate) => candidate.name === name);
  return route !== undefined && 'navigator' in route;
}

function startState(shown: ShownRoot): ReactNavigationPartialState {
  if (shown.initial) return toReactNavigationState(shown.initial);
  return {
    index: 0,
    routes: [shown.params ? { name: shown.name, params: shown.params } : { name: shown.name }],
  };
}

// after a tab set has faded in and drawn its first screen, the other screens' code is fetched
const PRELOAD_AFTER_MS = ROOT_FADE_MS + 1000;

function RootRoute({ shown, navigator }: { shown: ShownRoot; navigator: RootNavigator }) {
  const [opacity] = useState(() => new Animated.Value(shown.id === 0 ? 1 : 0));
  useEffect(() => {
    if (shown.id === 0) return;
    const fade = Animated.timing(opacity, { toValue: 1, duration: ROOT_FADE_MS, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [opacity, shown.id]);

  useEffect(() => {
    if (!isTabSet(shown.name)) return;
    const timer = setTimeout(() => void preloadScreens(), PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, [shown.name]);

  const initialState = useMemo(() => startState(shown), [shown]);
  // the navigator's own link handling stays off: link routing takes every link
  const linking = useMemo(() => ({ prefixes: [navigatorLinkPrefix()], enabled: false }), []);

  return (
    <Animated.View style={[styles.route, { opacity }]} testID={`root-${shown.name}`}>
      <NavigationContainer
        ref={navigator.containerRef}
        initialState={initialState}
        linking={linking}
        documentTitle={{ enabled: false }}
        onReady={() => navigator.containerReady(shown.id)}
        onStateChange={navigator.stateChanged}
      >
        {isTabSet(shown.name) ? (
          <TabSetNavigator name={shown.name} />
        ) : (
          <RootScreenNavigator name={shown.name as ScreenName} />
        )}
      </NavigationContainer>
    </Animated.View>
  );
}

export function RootSwitch({ navigator }: { navigator: RootNavigator }) {
  // Plain state, not an external store: a switch after start-up's answers then draws at the
  // default priority, so the new route's effects (its pictures asked for, the fade started)
  // run after the browser has painted its first commit instead of holding that paint.
  const [shown, setShown] = useState(navigator.shown);
  useEffect(() => {
    const update = () => setShown(navigator.shown());
    // a switch between the first draw and this subscription
    update();
    return navigator.subscribe(update);
  }, [navigator]);
  return <RootRoute key={shown.id} shown={shown} navigator={navigator} />;
}

const styles = StyleSheet.create({ route: { flex: 1 } });
