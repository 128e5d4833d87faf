// The Startup screen: the splash picture with a busy indicator while the start-up sequence
// runs, then the route the sequence decided on. Every visit of the route runs it again.

import { useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, Appearance, StyleSheet, View } from 'react-native';
import { useNavigationService } from '@/ui/navigation/navigationHandleContext';
import { actOnRouteDecision, type RouteDecision } from './routeDecision';
import { showAlert } from '@/ui/alerts';
import { runStartupSequence, type ColourScheme } from './startupSequence';
import { THEME_DARK, THEME_LIGHT } from '@/config/enums';
import { logger } from '@/lib/logger';
import { TRY_AGAIN } from '@/config/messages';
import { setBundleId } from '@/runtime/bundleId';
import { platform } from '@/platform';
import { useAppDispatch } from '@/store/hooks';
import { FIXED_COLOURS } from '@/screens/shared/palette';
import { SplashPicture } from './SplashPicture';

export { SPLASH_OPACITY } from './splashPicture';
export const BUSY_INDICATOR_COLOUR = FIXED_COLOURS.startupBusy;

function phoneColourScheme(): ColourScheme {
  return Appearance.getColorScheme() === THEME_DARK ? THEME_DARK : THEME_LIGHT;
}

export function StartupScreen() {
  const dispatch = useAppDispatch();
  const service = useNavigationService();

  useEffect(() => {
    setBundleId(platform().profile.bundleId);
  });

  // each press of "Try again" after a failed start runs the sequence once more
  const [attempt, setAttempt] = useState(0);

  // started as soon as the screen is committed, not after the browser has painted it (and
  // decoded the splash picture): the sequence's first steps wait on storage and the network
  useLayoutEffect(() => {
    // for a trace or profile of a start (bench/firstStartTrace.ts): the Startup screen's commit
    if (attempt === 0) globalThis.performance?.mark?.('startup:commit');
    let shown = true;
    let routed = false;
    // the route is taken as soon as the sequence knows it, before its last writes have ended
    const take = (route: RouteDecision) => {
      if (!shown || routed) return;
      routed = true;
      actOnRouteDecision(route, service);
    };
    dispatch(runStartupSequence({ colourScheme: phoneColourScheme, onRoute: take }))
      .then((outcome) => {
        if (!shown) return;
        if (outcome.kind === 'route') take(outcome.route);
        else if (outcome.kind === 'failed') {
          showAlert(outcome.message, '', [{ text: TRY_AGAIN, onPress: () => setAttempt((n) => n + 1) }]);
        } else logger.info(`start-up ended without a route: ${outcome.kind}`);
      })
      .catch((error: unknown) => logger.error('start-up failed:', error));
    return () => {
      shown = false;
    };
  }, [dispatch, service, attempt]);

  return (
    <View style={styles.screen} testID="startup-screen" accessibilityLabel="Startup">
      <SplashPicture />
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={BUSY_INDICATOR_COLOUR} accessibilityLabel="Starting" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: FIXED_COLOURS.rootBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
