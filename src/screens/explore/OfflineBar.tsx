import { View } from 'react-native';
import { AppText } from '../shared/AppText';
import { makeStyles } from '../shared/palette';

export const OFFLINE_TEXT = 'You are offline';

/** The red bar at the bottom of a list while there is no network. */
export function OfflineBar() {
  const styles = useStyles();
  return (
    <View style={styles.bar} accessibilityRole="alert" testID="offline-bar">
      <AppText style={styles.text}>{OFFLINE_TEXT}</AppText>
    </View>
  );
}

const useStyles = makeStyles((palette) => ({
  bar: { height: 50, backgroundColor: palette.offlineBar, alignItems: 'center', justifyContent: 'center' },
  text: { color: palette.offlineText, fontSize: 13 },
}));
