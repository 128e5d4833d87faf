// A "TitleCollection" block: an optional heading over a horizontal row of title cards.

import { memo, useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import type { TitleRecord } from '@/catalogue/titleRecord';
import { platform } from '@/platform';
import { AppText } from '../shared/AppText';
import { COLLECTION_LIST_TYPE, TitleCard } from '../titleCard/TitleCard';
import { fieldsOf, flagOf, headerText, numberOf, styleOf, textOf } from '../banners/blockFields';
import { collectionFirstCards } from './collectionFirstCards';
import { collectionTitles } from './collectionTitles';
import { usePalette } from '../shared/palette';

export type TitleCollectionProps = {
  block: unknown;
  titles: readonly TitleRecord[];
  onOpenTitle: (titleId: string) => void;
};

type CardProps = {
  title: TitleRecord;
  block: unknown;
  position: number;
  firstItemLeftMargin: number;
  marginsBetween: number;
  onOpenTitle: (titleId: string) => void;
};

// a stable press handler per card, so the card redraws only for what it draws
const CollectionCard = memo(function CollectionCard({ title, onOpenTitle, block, ...place }: CardProps) {
  const titleId = title.titleId;
  const open = useCallback(() => onOpenTitle(titleId), [onOpenTitle, titleId]);
  return (
    <TitleCard
      title={title}
      block={fieldsOf(block) as Record<string, unknown> | undefined}
      listType={COLLECTION_LIST_TYPE}
      onPress={open}
      {...place}
    />
  );
});

const titleKey = (title: TitleRecord) => title.titleId;

function TitleCollectionView({ block, titles, onOpenTitle }: TitleCollectionProps) {
  const { modeText: textColor, modeBackground: bgColor } = usePalette();
  const fields = fieldsOf(block) ?? {};
  const header = fieldsOf(fields.header);
  const heading = flagOf(fields.showHeader) ? headerText(header?.text, platform().profile.os) : null;
  const shown = useMemo(
    () => collectionTitles(fields.collectionTitles, titles),
    [fields.collectionTitles, titles],
  );
  const firstItemLeftMargin = numberOf(fields.firstItemLeftMargin, 0);
  const marginsBetween = numberOf(fields.marginsBetween, 0);
  const titleHeight = Number(fields.titleHeight) || 0;
  const windowWidth = useWindowDimensions().width;
  // the list reads it at its first draw only
  const [firstCards] = useState(() =>
    collectionFirstCards(shown, { titleHeight, firstItemLeftMargin, marginsBetween }, windowWidth),
  );

  const draw = useCallback(
    ({ item, index }: ListRenderItemInfo<TitleRecord>) => (
      <CollectionCard
        title={item}
        block={block}
        position={index}
        firstItemLeftMargin={firstItemLeftMargin}
        marginsBetween={marginsBetween}
        onOpenTitle={onOpenTitle}
      />
    ),
    [block, firstItemLeftMargin, marginsBetween, onOpenTitle],
  );

  return (
    <View testID={`title-collection-${textOf(fields.id)}`}>
      {heading !== null ? (
        <AppText style={[styleOf<TextStyle>(header?.style), textColor, bgColor]} accessibilityRole="header">
          {heading}
        </AppText>
      ) : null}
      <View style={[styleOf<ViewStyle>(fields.blockStyle), bgColor]}>
        <FlatList
          data={shown}
          renderItem={draw}
          keyExtractor={titleKey}
          initialNumToRender={firstCards}
          horizontal
          showsHorizontalScrollIndicator={false}
        />
      </View>
    </View>
  );
}

export const TitleCollection = memo(TitleCollectionView);
