import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppText } from './AppText';
import { FIXED_COLOURS } from './palette';
import { pressFeedback } from './pressFeedback';

export type StoreCardStore = { shelfImage?: unknown; shelfName?: unknown };

export type StoreCardProps = {
  store: StoreCardStore;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** One of the reader's stores in the storefront chooser: its picture and name on a white card. */
export function StoreCard({ store, onPress, style }: StoreCardProps) {
  const name = text(store.shelfName);
  const image = text(store.shelfImage);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name ? `Open the store ${name}` : 'Open this store'}
      onPress={onPress}
      {...pressFeedback([styles.card, style])}
    >
      <View style={styles.picture}>
        {image ? <Image source={{ uri: image }} style={styles.picture} resizeMode="contain" /> : null}
      </View>
      <AppText style={styles.name} numberOfLines={2} ellipsizeMode="tail">
        {name}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: FIXED_COLOURS.card,
    borderRadius: 6,
    padding: 12,
    boxShadow: `0px 2px 4px ${FIXED_COLOURS.cardShadow}`,
  },
  picture: { width: 70, height: 70 },
  name: { fontSize: 24, flex: 1, marginStart: 12 },
});
