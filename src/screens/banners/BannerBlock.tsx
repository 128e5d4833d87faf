// A "FullBanner", "HalfBanner" or "MiniBanner" block: its heading, a paging carousel of its
// items and, with several items, the page dots.

import { memo, useCallback, useMemo, useState } from 'react';
import { View, useWindowDimensions, type TextStyle, type ViewStyle } from 'react-native';
import { platform } from '@/platform';
import { AppText } from '../shared/AppText';
import { BannerItem } from './BannerItem';
import { bannerItemLayout } from './bannerItemLayout';
import { fieldsOf, flagOf, headerText, styleOf, textOf } from './blockFields';
import { Carousel } from './Carousel';
import { PageDots } from './PageDots';
import { usePalette } from '../shared/palette';

export type BannerBlockProps = {
  block: unknown;
  /** Routes a pressed banner's link (private pages checked by the caller's handler). */
  onOpenLink: (link: string) => void;
  /** Source of the autoplay jitter (tests fix it). */
  random?: () => number;
};

const itemKey = (item: unknown, index: number): string => {
  const id = textOf(fieldsOf(item)?.id);
  return id !== '' ? id : `item-${index}`;
};

function BannerBlockView({ block, onOpenLink, random }: BannerBlockProps) {
  const window = useWindowDimensions();
  const { modeText: textColor, modeBackground: bgColor } = usePalette();
  const [position, setPosition] = useState(0);
  const fields = fieldsOf(block) ?? {};
  const items = useMemo(
    () => (Array.isArray(fields.items) ? (fields.items as unknown[]) : []),
    [fields.items],
  );
  const header = fieldsOf(fields.header);
  const heading = flagOf(fields.showHeader) ? headerText(header?.text, platform().profile.os) : null;
  const autoPlay = flagOf(fields.autoPlay);

  const widths = useMemo(
    () => items.map((_, index) => bannerItemLayout(block, items.length, index, window).outerWidth),
    [block, items, window],
  );

  const draw = useCallback(
    (item: unknown, index: number) => (
      <BannerItem
        item={item}
        block={block}
        index={index}
        visiblePosition={position}
        itemCount={items.length}
        onOpenLink={onOpenLink}
      />
    ),
    [block, position, items.length, onOpenLink],
  );

  return (
    <View
      style={[styleOf<ViewStyle>(fields.blockStyle), bgColor]}
      testID={`banner-block-${textOf(fields.id)}`}
    >
      {heading !== null ? (
        <AppText style={[styleOf<TextStyle>(header?.style), textColor, bgColor]} accessibilityRole="header">
          {heading}
        </AppText>
      ) : null}
      {items.length > 0 ? (
        <Carousel
          items={items}
          renderItem={draw}
          keyOf={itemKey}
          itemWidths={widths}
          autoscroll={autoPlay}
          loop={autoPlay}
          onVisiblePositionChange={setPosition}
          extraData={position}
          random={random}
          testID="banner-carousel"
        />
      ) : null}
      {items.length > 1 ? <PageDots block={block} itemCount={items.length} position={position} /> : null}
    </View>
  );
}

export const BannerBlock = memo(BannerBlockView);
