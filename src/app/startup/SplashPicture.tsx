// The Startup screen's splash picture, over the whole screen.

import { Image, StyleSheet } from 'react-native';
import { SPLASH_OPACITY, SPLASH_URI } from './splashPicture';

// a vector picture: it is as sharp above a pixel ratio of 2 as below, so one serves both
const SPLASH = { uri: SPLASH_URI };

export function SplashPicture() {
  return (
    <Image
      source={SPLASH}
      testID="startup-splash"
      style={styles.splash}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  splash: { ...StyleSheet.absoluteFill, opacity: SPLASH_OPACITY, width: '100%', height: '100%' },
});
