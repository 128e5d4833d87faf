// The outlined row the subscription screen draws each offer and the reader's subscription in.

import type { ReactNode } from 'react';
import { View } from 'react-native';
import { makeStyles } from '../shared/palette';

export function SubscriptionCard({ children, testID }: { children: ReactNode; testID?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

const useStyles = makeStyles((palette) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.cardOutline,
    borderRadius: 8,
    padding: 14,
    marginTop: 12,
  },
}));
