// The sheet that lets a reader with accounts on several stores choose the one to sign in to.

import { memo, useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import type { StoreRecord } from '@/store/stateTypes';
import { Icon } from '../icons/Icon';
import { AppFonts } from '../shared/appFonts';
import { AppText } from '../shared/AppText';
import { DARK_COLOURS, LIGHT_COLOURS } from '../shared/palette';
import { StoreCard } from '../shared/StoreCard';
import { storeName } from '../shared/storeName';
import { Overlay } from '../shared/Overlay';

/**
 * Exported for the tests, which tell by this text whether the chooser is open.
 */
export const CHOOSER_HEADING = 'Choose your storefront';

export type StorefrontChooserProps = {
  stores: readonly StoreRecord[];
  dark: boolean;
  /**
   * Receives the complete record, as the password screen needs its settings and shelf id.
   */
  onChoose: (store: StoreRecord) => void;
  /**
   * Called from the backdrop and from the close button. The sheet has no open state of its own, so
   * it stays until the parent stops drawing it.
   */
  onClose: () => void;
};

/**
 * Redrawn when its record or onChoose changes identity. A caller that passes a new function on
 * each render would undo the saving.
 */
const ChooserCard = memo(function ChooserCard({
  store,
  onChoose,
}: {
  store: StoreRecord;
  onChoose: (store: StoreRecord) => void;
}) {
  // store names travel with HTML entities ("Juniper &amp; Finch")
  const shown = useMemo(() => ({ shelfImage: store.shelfImage, shelfName: storeName(store) }), [store]);
  // The card gets the object with the readable name, but a press hands over the original record,
  // so the decoded name stays a matter of display.
  return <StoreCard store={shown} onPress={() => onChoose(store)} style={styles.card} />;
});

/**
 * Draws whatever list it is given and changes none of it. Row keys join the shelf id and the
 * index: two records with the id 12 become "12:0" and "12:1", so a repeated id cannot produce a
 * repeated key.
 */
export function StorefrontChooser({ stores, dark, onChoose, onClose }: StorefrontChooserProps) {
  const colours = dark ? sheetColours.dark : sheetColours.light;
  // Kept between renders so the list is not given a new row renderer each time the parent draws.
  const renderItem = useCallback(
    ({ item }: { item: StoreRecord }) => <ChooserCard store={item} onChoose={onChoose} />,
    [onChoose],
  );
  return (
    <Overlay
      onClose={onClose}
      backdropColour={colours.backdrop}
      closeLabel="Close the storefront choice"
      panelStyle={[styles.sheet, { backgroundColor: colours.sheet }]}
      testID="storefront-chooser"
    >
      <View style={styles.top}>
        <AppText style={[styles.heading, { color: colours.text }]} accessibilityRole="header">
          {CHOOSER_HEADING}
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close the storefront choice"
          onPress={onClose}
          hitSlop={8}
        >
          <Icon family="Ionicons" name="md-close" size={28} color={colours.text} />
        </Pressable>
      </View>
      <FlatList
        data={stores}
        keyExtractor={(store, index) => `${String(store.shelfId)}:${index}`}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
      />
    </Overlay>
  );
}

/**
 * Stands below the component that uses it, which works because the component reads it while
 * rendering, after the module has been evaluated.
 */
const sheetColours = {
  dark: { backdrop: DARK_COLOURS.chooserBackdrop, sheet: DARK_COLOURS.chooserSheet, text: DARK_COLOURS.text },
  light: {
    backdrop: LIGHT_COLOURS.chooserBackdrop,
    sheet: LIGHT_COLOURS.chooserSheet,
    text: LIGHT_COLOURS.text,
  },
} as const;

/**
 * The sheet takes 74% of the height of its container, for example 592 of 800, and leaves the rest
 * to the backdrop, where a press closes it.
 */
const styles = StyleSheet.create({
  sheet: { height: '74%', borderTopLeftRadius: 14, borderTopRightRadius: 14, paddingTop: 16 },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingBottom: 12,
  },
  // wraps beside the close button under large text instead of pushing the sheet wider
  heading: { ...AppFonts.semiBold, fontSize: 20, flexShrink: 1 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  card: { marginBottom: 12 },
});
