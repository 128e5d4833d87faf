// One title in a storefront collection or in a list. Title records are shared and changed
// in place, so the card selects the fields it draws from its record on every store change
// and redraws only when one of them (or one of its other inputs) differs.

import { memo } from 'react';
import { shallowEqual } from 'react-redux';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageStyle,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import type { TitleRecord } from '@/catalogue/titleRecord';
import { isPriceSectionVisible } from '@/settings/shelfSettingAccessors';
import { useAppSelector } from '@/store/hooks';
import type { ThemeBlock } from '@/store/stateTypes';
import { AppFonts } from '../shared/appFonts';
import { fillParent } from '../shared/fillParent';
import { AppText } from '../shared/AppText';
import { usePalette } from '../shared/palette';
import { LateCoverOverlays } from './LateCoverOverlays';
import { drawnTitleFields, type DrawnTitleFields } from './drawnTitleFields';
import { hasTitlePrice, titlePriceText } from './titlePriceText';
import { titleCardLabel } from './titleCardLabel';

/**
 * Compared exactly, so another spelling or letter case draws a list row.
 */
export const COLLECTION_LIST_TYPE = 'collection';

export type TitleCardProps = {
  title: TitleRecord;
  /** The storefront block the card belongs to (collection mode). */
  block?: ThemeBlock;
  /** "collection" for storefront collections and search; anything else draws a list row. */
  listType?: string;
  /**
   * Counted from 0. A collection uses it only to find its first card, a list to alternate the row
   * backgrounds.
   */
  position: number;
  /**
   * Collection cards alone use the two margins: this one goes before the first card, the next one
   * after every cover. List rows ignore both.
   */
  firstItemLeftMargin?: number;
  marginsBetween?: number;
  onPress: () => void;
};

/**
 * List covers share this width and vary in height, whereas collection covers share the block's
 * height and vary in width.
 */
const LIST_COVER_WIDTH = 100;

/**
 * Narrows an untyped design value to an object with readable keys. Null, arrays and primitives
 * give undefined, which the optional reads and style arrays below pass over.
 */
function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/**
 * Turns a configured line count into a whole number of at least 0: "2" gives 2, 2.7 gives 2, and
 * 0.5, a negative, missing or non-numeric value gives 0. The card leaves out a text whose count is
 * 0.
 */
function count(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? Math.floor(number) : 0;
}

/**
 * The number 0 counts as present, which a plain truthiness test would drop; empty text and
 * booleans do not.
 */
function present(value: unknown): value is string | number {
  return value !== undefined && value !== null && value !== '' && typeof value !== 'boolean';
}

/**
 * Falls back to 1, a square cover, so the collection branch never divides by zero and neither
 * branch gets a negative or NaN size.
 */
function positiveRatio(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? number : 1;
}

function TitleCardView({
  title,
  block,
  listType,
  position,
  firstItemLeftMargin = 0,
  marginsBetween = 0,
  onPress,
}: TitleCardProps) {
  // The selector reads the record from the props and not from the state, because the record is
  // changed in place and the store only signals when to look again. Each run builds a new copy, so
  // shallowEqual is needed: comparing by identity would redraw the card on every store change.
  const fields = useAppSelector(() => drawnTitleFields(title), shallowEqual);
  const priceVisible = useAppSelector(isPriceSectionVisible);
  const palette = usePalette();
  const { modeText: textColor, modeBackground: bgColor } = palette;
  const primaryColor = palette.theme.primary ?? palette.coverRingFallback;
  const name = present(fields.titleName) ? String(fields.titleName) : '';

  // Shared by both layouts. The size comes after boxStyle in the style list, so a width or height
  // in the block's design cannot override the computed one. The overlays follow the picture and so
  // lie over it.
  const cover = (width: number, height: number, boxStyle: ViewStyle | undefined) => (
    <View style={[boxStyle, { width, minWidth: width, height }, bgColor, styles.cover]} testID="title-cover">
      {present(fields.titleImageCDN) ? (
        <Image
          source={{ uri: String(fields.titleImageCDN) }}
          style={styles.picture as ImageStyle}
          resizeMode="cover"
        />
      ) : null}
      <LateCoverOverlays
        titleName={name}
        titleType={fields.titleType}
        downloadStatus={Number(fields.downloadStatus)}
        downloadProgress={Number(fields.downloadProgress)}
        primaryColor={primaryColor}
      />
    </View>
  );

  if (listType === COLLECTION_LIST_TYPE) {
    // A missing block or a height that is no number gives 0, and the cover then collapses to
    // nothing.
    const height = Number(block?.titleHeight) || 0;
    // With a block height of 160 and a ratio of 1.6 the cover is 100 wide. The texts below use the
    // same width.
    const width = height / positiveRatio(fields.aspectRatio);
    const design = record(block?.itemDesign);
    const priceStyle = record(design?.priceStyle);
    const titleLines = count(block?.itemTitleLines);
    const subHeadingLines = count(block?.itemSubHeadingLines);
    const priceLines = count(block?.itemPriceLines);
    // The price is passed under the same conditions that draw it below, so the label does not
    // speak a price the card hides. Keep the two in step. The name is in the label even when its
    // line count is 0.
    const label = titleCardLabel(fields, {
      subHeading: subHeadingLines > 0,
      price: priceVisible && priceLines > 0 && hasTitlePrice(fields) ? titlePriceText(fields) : null,
    });
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={{ paddingLeft: position === 0 ? firstItemLeftMargin : 0 }}
        testID={`title-card-${fields.titleId}`}
      >
        {cover(width, height, {
          ...(record(design?.style) as ViewStyle | undefined),
          marginRight: marginsBetween,
        })}
        <View style={{ width }}>
          {titleLines > 0 && name ? (
            <AppText
              numberOfLines={titleLines}
              ellipsizeMode="tail"
              style={[design?.titleStyle as TextStyle, textColor]}
            >
              {name}
            </AppText>
          ) : null}
          {subHeadingLines > 0 && present(fields.titleSubHeading) ? (
            <AppText
              numberOfLines={subHeadingLines}
              ellipsizeMode="tail"
              style={[design?.subHeadingStyle as TextStyle, textColor]}
            >
              {String(fields.titleSubHeading)}
            </AppText>
          ) : null}
          {priceVisible && priceLines > 0 && hasTitlePrice(fields) ? (
            <AppText
              numberOfLines={priceLines}
              ellipsizeMode="tail"
              style={[priceStyle?.defaultStyle as TextStyle, textColor]}
              testID="title-price"
            >
              {titlePriceText(fields)}
            </AppText>
          ) : null}
        </View>
      </Pressable>
    );
  }

  // The ratio multiplies here because the width is the fixed side: 100 with a ratio of 1.6 gives a
  // height of 160.
  const coverHeight = LIST_COVER_WIDTH * positiveRatio(fields.aspectRatio);
  // Position 0 counts as even, so the first row takes the even colour.
  const rowBackground = position % 2 === 0 ? palette.listRowEven : palette.listRowOdd;
  // A list row has no line counts, so the price depends only on the setting and on the title
  // having one.
  const label = titleCardLabel(fields, {
    subHeading: true,
    price: priceVisible && hasTitlePrice(fields) ? titlePriceText(fields) : null,
  });
  // The cover's height is a minimum, so a row can grow when its texts need more room.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.row, { minHeight: coverHeight, backgroundColor: rowBackground }]}
      testID={`title-card-${fields.titleId}`}
    >
      {cover(LIST_COVER_WIDTH, coverHeight, undefined)}
      <View style={styles.rowTexts}>
        {name ? <AppText style={[styles.listName, textColor]}>{name}</AppText> : null}
        {present(fields.titleSubHeading) && fields.titleSubHeading !== 'undefined' ? (
          <AppText style={[styles.listSubHeading, textColor]}>{String(fields.titleSubHeading)}</AppText>
        ) : null}
        {priceVisible && hasTitlePrice(fields) ? (
          <AppText style={[styles.listPrice, textColor]} testID="title-price">
            {titlePriceText(fields)}
          </AppText>
        ) : null}
      </View>
    </Pressable>
  );
}

/** Redrawn when an input changes or, through its selection, when a drawn field of its record does. */
export const TitleCard = memo(TitleCardView);

export type { DrawnTitleFields };

/**
 * The cover clips its content, so the picture follows a corner radius set by the block's design.
 */
const styles = StyleSheet.create({
  cover: { overflow: 'hidden' },
  picture: { ...fillParent, width: '100%', height: '100%' },
  row: { flexDirection: 'row' },
  rowTexts: { flex: 1, paddingHorizontal: 12, paddingVertical: 8 },
  listName: { ...AppFonts.semiBold, fontSize: 18 },
  listSubHeading: { ...AppFonts.regular, fontSize: 14 },
  listPrice: { ...AppFonts.semiBold, fontSize: 18 },
});
