import { StyleSheet, View } from 'react-native';
import { AppText } from '../shared/AppText';

export const OFFLINE_TEXT = 'You are offline';

/** The red bar at the bottom of a list while there is no network. */
export function OfflineBar() {
  return (
    <View style={styles.bar} accessibilityRole="alert" testID="offline-bar">
      <AppText style={styles.text}>{OFFLINE_TEXT}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 50, backgroundColor: 'red', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#fff', fontSize: 13 },
});
