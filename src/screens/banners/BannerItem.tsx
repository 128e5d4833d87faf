// One banner of a carousel: its picture, SVG page or video in a box sized from the window,
// the overlay over a picture, the texts under it, and its link.

import { memo } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { AppText } from '../shared/AppText';
import { fillParent } from '../shared/fillParent';
import { usePalette } from '../shared/palette';
import { BannerOverlay, hasOverlay } from './BannerOverlay';
import { BannerVideo } from './BannerVideo';
import { bannerItemLayout } from './bannerItemLayout';
import { fieldsOf, flagOf, lineCount, styleOf, textOf, type Fields } from './blockFields';
import { SvgBanner } from './SvgBanner';
import { isSvgPicture, svgPageBackground } from './svgBannerPage';
import { useScreenFocus } from './useScreenFocus';

export const VIDEO_ITEM_TYPE = 'video';

export type BannerItemProps = {
  item: unknown;
  block: unknown;
  index: number;
  /** The carousel's visible position: a video plays only while it is this item's. */
  visiblePosition: number;
  itemCount: number;
  onOpenLink: (link: string) => void;
};

/** What a banner is called for assistive technology: its first text, else its place in the row. */
/** What a banner link opens, in words, for one without texts: the last piece of its address. */
const TARGET_WORDS: Readonly<Record<string, string>> = {
  alltitles: 'all titles',
  about: 'About',
  support: 'Support',
  subscribe: 'Subscriptions',
  redeem: 'Redeem',
  home: 'the storefront',
  library: 'the library',
};

export function bannerTarget(link: string): string | null {
  let pieces: string[];
  try {
    const address = new URL(link);
    if (address.protocol === 'http:' || address.protocol === 'https:') return address.hostname;
    pieces = `${address.host}${address.pathname}`.split('/');
  } catch {
    return null;
  }
  const last = [...pieces].reverse().find((piece) => piece.trim() !== '');
  if (!last || /^navigateto/i.test(last)) return null;
  let word = last;
  try {
    word = decodeURIComponent(last);
  } catch {
    // a piece that is not percent-encoded text is read as it is
  }
  if (/^\d+$/.test(word)) return 'the title';
  return TARGET_WORDS[word.toLowerCase()] ?? word.replace(/[-_]+/g, ' ');
}

/**
 * The banner's name: its texts in the order they are drawn (so the name holds what a reader
 * sees), else what its link opens, else its place in the carousel.
 */
export function bannerName(
  item: unknown,
  index: number,
  itemCount: number,
  shownFields?: readonly string[],
): string {
  const fields = fieldsOf(item) ?? {};
  const textsOf = (order: readonly string[]) =>
    order.map((field) => textOf(fieldsOf(fields[field])?.text).trim()).filter((text) => text !== '');
  const shown = shownFields ? textsOf(shownFields) : [];
  if (shown.length > 0) return shown.join(', ');
  // texts the block does not draw still name the banner better than its address does
  const [named] = textsOf(['header', 'overlayHeader', 'link', 'description']);
  if (named) return named;
  const target = bannerTarget(textOf(fields.linkToOpen));
  return target ?? `Banner ${index + 1} of ${itemCount}`;
}

type TextPart = { field: string; lines: string; style: string };

const TEXT_PARTS: readonly TextPart[] = [
  { field: 'header', lines: 'itemHeadingLines', style: 'itemHeaderStyle' },
  { field: 'description', lines: 'itemDescriptionLines', style: 'itemDescriptionStyle' },
  { field: 'link', lines: 'itemLinkLines', style: 'itemLinkStyle' },
];

function BannerItemView({ item, block, index, visiblePosition, itemCount, onOpenLink }: BannerItemProps) {
  const window = useWindowDimensions();
  const focused = useScreenFocus();
  const { dark } = usePalette();
  const palette = usePalette();
  const { modeText: textColor } = usePalette();
  const fields: Fields = fieldsOf(item) ?? {};
  const blockFields: Fields = fieldsOf(block) ?? {};
  const layout = bannerItemLayout(block, itemCount, index, window);
  const designStyle = styleOf<ViewStyle>(fieldsOf(blockFields.itemDesign)?.style);
  const box: StyleProp<ViewStyle> = [designStyle, { width: layout.width, height: layout.height }];
  const picture = textOf(fields.backgroundImage);
  const name = bannerName(item, index, itemCount);
  const link = textOf(fields.linkToOpen).trim();
  // the texts drawn, in the order they are drawn: the link's name holds what the reader sees
  const shownFields = [
    ...(hasOverlay(item) ? ['overlayHeader', 'overlaySubText'] : []),
    ...TEXT_PARTS.filter(({ lines }) => lineCount(blockFields[lines]) > 0).map(({ field }) => field),
  ];
  const linkName = bannerName(item, index, itemCount, shownFields);

  let media;
  if (fields.itemType === VIDEO_ITEM_TYPE && focused) {
    media = (
      <BannerVideo
        url={textOf(fields.videoUrl)}
        poster={picture}
        mute={flagOf(fields.mute)}
        repeat={flagOf(fields.repeat)}
        playing={visiblePosition === index}
        background={palette.background}
        style={box}
        title={name}
      />
    );
  } else if (isSvgPicture(picture)) {
    const background = svgPageBackground(fieldsOf(blockFields.blockStyle)?.backgroundColor, dark);
    media = <SvgBanner url={picture} background={background} style={box} title={name} />;
  } else {
    // at least the picture's shape, taller when large text over it needs the room
    const grows: StyleProp<ViewStyle> = [designStyle, { width: layout.width, minHeight: layout.height }];
    media = (
      <View style={[grows, styles.picture]} testID="banner-picture">
        {picture ? (
          <Image
            source={{ uri: picture }}
            style={[designStyle as StyleProp<ImageStyle>, styles.fill]}
            resizeMode="cover"
          />
        ) : null}
        {hasOverlay(item) ? <BannerOverlay item={item} /> : null}
      </View>
    );
  }

  const texts = TEXT_PARTS.map(({ field, lines, style }) => {
    const count = lineCount(blockFields[lines]);
    const part = fieldsOf(fields[field]);
    const text = textOf(part?.text);
    if (count === 0 || text === '') return null;
    return (
      <AppText
        key={field}
        numberOfLines={count}
        ellipsizeMode="tail"
        style={[styleOf<TextStyle>(blockFields[style]), styleOf<TextStyle>(part?.style), textColor]}
        testID={`banner-${field}`}
      >
        {text}
      </AppText>
    );
  });

  const content = (
    <>
      {media}
      <View style={{ width: layout.width }}>{texts}</View>
    </>
  );
  const place = { paddingLeft: layout.paddingLeft, marginRight: layout.marginRight };

  if (link === '') {
    return (
      <View style={place} accessibilityLabel={name} testID="banner-item">
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={place}
      accessibilityRole="link"
      accessibilityLabel={`Open ${linkName}`}
      onPress={() => onOpenLink(link)}
      testID="banner-item"
    >
      {content}
    </Pressable>
  );
}

/** Redrawn when its item, block, place or the visible position changes. */
export const BannerItem = memo(BannerItemView);

const styles = StyleSheet.create({
  picture: { overflow: 'hidden' },
  fill: { ...fillParent },
});
