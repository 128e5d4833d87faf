// The Startup screen's splash picture, over the whole page, as the page's own background
// picture. The browser fetches and draws a picture as a document of its own: the image
// component fetched it to learn its size, then drew it as a background and a hidden <img>, up to
// three fetches and three drawings of the same vector picture beside the start-up sequence.

import { StyleSheet, View, type ViewStyle } from 'react-native';
import { SPLASH_OPACITY, SPLASH_URI } from './splashPicture';

export function SplashPicture() {
  return <View style={styles.splash} testID="startup-splash" />;
}

const styles = StyleSheet.create({
  splash: {
    ...StyleSheet.absoluteFill,
    opacity: SPLASH_OPACITY,
    backgroundImage: `url("${SPLASH_URI}")`,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  } as ViewStyle,
});
