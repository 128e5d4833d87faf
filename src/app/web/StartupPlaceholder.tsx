import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

/**
 * The Startup screen's face: the splash picture with the busy indicator. The
 * start-up sequence behind it arrives with the app core; until then the web
 * client stops here.
 */
export function StartupPlaceholder() {
  return (
    <View style={styles.screen} testID="startup-screen" accessibilityLabel="Startup">
      <Image
        source={{ uri: '/splash.svg' }}
        style={styles.splash}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
      <View style={styles.centre}>
        <ActivityIndicator size="large" color="#ffccdd" accessibilityLabel="Starting" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  splash: { ...StyleSheet.absoluteFill, opacity: 0.85, width: '100%', height: '100%' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
