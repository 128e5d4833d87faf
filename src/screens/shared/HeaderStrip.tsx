import { StyleSheet, View } from 'react-native';
import { usePalette } from './palette';

/** The band in the header's colour between a tab's header and its list (Explore, Library). */
export function HeaderStrip() {
  const palette = usePalette();
  return <View style={[styles.strip, { backgroundColor: palette.header.background }]} />;
}

const styles = StyleSheet.create({
  strip: { height: 10 },
});
