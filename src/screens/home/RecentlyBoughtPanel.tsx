// The panel that offers the recently bought titles: it slides up over the storefront on a
// dark backdrop, with a row of covers and a Close button.

import { FlatList, Image, Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { AppFonts } from '../shared/appFonts';
import { AppText } from '../shared/AppText';
import { fillParent } from '../shared/fillParent';
import { pressFeedback } from '../shared/pressFeedback';
import { FIXED_COLOURS, usePalette } from '../shared/palette';
import type { RecentlyBoughtEntry } from '@/commerce/recentlyBought';
import { SlideIn } from './SlideIn';

export const RECENTLY_BOUGHT_HEADING = 'Recently bought';
export const CLOSE_TEXT = 'Close';

const COVER_WIDTH = 90;
const COVER_HEIGHT = 135;

export type RecentlyBoughtPanelProps = {
  entries: readonly RecentlyBoughtEntry[];
  onOpenEntry: (entry: RecentlyBoughtEntry) => void;
  onClose: () => void;
};

const entryKey = (entry: RecentlyBoughtEntry) => entry.TitleId;

export function RecentlyBoughtPanel({ entries, onOpenEntry, onClose }: RecentlyBoughtPanelProps) {
  const palette = usePalette();
  const text = { color: palette.text };

  const draw = ({ item }: ListRenderItemInfo<RecentlyBoughtEntry>) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Open ${item.TitleName || item.TitleId}`}
      onPress={() => onOpenEntry(item)}
      style={styles.entry}
      testID={`recently-bought-${item.TitleId}`}
    >
      <View style={styles.cover}>
        {item.TitleImage ? (
          <Image source={{ uri: item.TitleImage }} style={styles.coverImage} resizeMode="cover" />
        ) : null}
      </View>
      <AppText style={[styles.name, text]} numberOfLines={2} ellipsizeMode="tail">
        {item.TitleName}
      </AppText>
    </Pressable>
  );

  return (
    <View style={styles.backdrop} testID="recently-bought-panel">
      <SlideIn style={[styles.panel, { backgroundColor: palette.panel }]}>
        <AppText style={[styles.heading, text]} accessibilityRole="header">
          {RECENTLY_BOUGHT_HEADING}
        </AppText>
        <FlatList
          data={entries}
          renderItem={draw}
          keyExtractor={entryKey}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.row}
        />
        <View style={[styles.rule, { backgroundColor: palette.panelRule }]} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close recently bought"
          onPress={onClose}
          {...pressFeedback(styles.close)}
        >
          <AppText style={[styles.closeText, text]}>{CLOSE_TEXT}</AppText>
        </Pressable>
      </SlideIn>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...fillParent, backgroundColor: FIXED_COLOURS.panelBackdrop, justifyContent: 'flex-end' },
  panel: { borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingTop: 16 },
  heading: { ...AppFonts.semiBold, fontSize: 18, paddingHorizontal: 16, paddingBottom: 12 },
  row: { paddingHorizontal: 12 },
  entry: { width: COVER_WIDTH, marginHorizontal: 4 },
  cover: {
    width: COVER_WIDTH,
    height: COVER_HEIGHT,
    backgroundColor: FIXED_COLOURS.coverPlaceholder,
    overflow: 'hidden',
  },
  coverImage: { width: '100%', height: '100%' },
  name: { fontSize: 13, marginTop: 6 },
  rule: { height: StyleSheet.hairlineWidth, marginTop: 16 },
  close: { alignItems: 'center', justifyContent: 'center', paddingVertical: 14 },
  closeText: { ...AppFonts.semiBold, fontSize: 16 },
});
