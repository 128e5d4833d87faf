/*
 * Turns a store record into one pressable row of the stores list. It reads the picture and the
 * purchase count with checks, as the record may lack them, and leaves out what it can't show. It
 * holds no state: a press hands the whole record back, and the list decides what follows. Because
 * the row is memoised, it redraws on new props only when one of them differs by identity, so
 * callers should pass a stable onPress.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '../icons/Icon';
import { AppFonts } from '../shared/appFonts';
import { AppText } from '../shared/AppText';
import { usePalette } from '../shared/palette';
import { storeName } from '../shared/storeName';
import type { StoreRecord } from '@/store/stateTypes';
import { titlesBoughtText } from './titlesBought';

export type StoreRowProps = {
  store: StoreRecord;
  current: boolean;
  colour: string;
  onPress: (store: StoreRecord) => void;
};

/** One of the reader's stores: its picture, its name, the titles bought there, a mark on the current one. */
export const StoreRow = memo(function StoreRow({ store, current, colour, onPress }: StoreRowProps) {
  const { rule } = usePalette();
  const name = storeName(store);
  // Without a usable picture address the row draws an empty box of the same 80 by 60, so the names
  // stay aligned.
  const image = typeof store.shelfImage === 'string' ? store.shelfImage : '';
  // Null drops the line. That covers the current store and counts below one: 2 gives '2 titles
  // bought', 0 gives nothing.
  const bought = current ? null : titlesBoughtText(store.titlePurchased);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={current ? `${name}, the current store` : `Switch to the store ${name}`}
      onPress={() => onPress(store)}
      style={[styles.row, { borderBottomColor: rule }]}
    >
      {image ? (
        <Image source={{ uri: image }} style={styles.picture} resizeMode="contain" />
      ) : (
        <View style={styles.picture} />
      )}
      <View style={styles.texts}>
        <AppText style={[styles.name, { color: colour }]}>{name}</AppText>
        {bought !== null && <AppText style={[styles.bought, { color: colour }]}>{bought}</AppText>}
      </View>
      {current && <Icon family="FontAwesome" name="check" size={24} color={colour} />}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  picture: { width: 80, height: 60 },
  texts: { flex: 1, marginStart: 14 },
  name: { ...AppFonts.semiBold, fontWeight: '700', fontSize: 20 },
  bought: { fontSize: 14, marginTop: 2 },
});
