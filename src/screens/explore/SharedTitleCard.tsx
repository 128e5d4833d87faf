import { memo, useCallback } from 'react';
import { useAppSelector } from '@/store/hooks';
import type { ThemeBlock, TitleRecord } from '@/store/stateTypes';
import { TitleCard } from '../titleCard/TitleCard';
import { selectSharedTitle } from './sharedTitle';

export type SharedTitleCardProps = {
  title: TitleRecord;
  position: number;
  onPressTitle: (titleId: string) => void;
  block?: ThemeBlock;
  listType?: string;
  firstItemLeftMargin?: number;
  marginsBetween?: number;
};

/** A title card over the state's record of a listed title, so its download state redraws. */
export const SharedTitleCard = memo(function SharedTitleCard({
  title,
  onPressTitle,
  ...card
}: SharedTitleCardProps) {
  const shared = useAppSelector((state) => selectSharedTitle(state, title));
  const titleId = shared.titleId;
  const onPress = useCallback(() => onPressTitle(String(titleId)), [onPressTitle, titleId]);
  return <TitleCard {...card} title={shared} onPress={onPress} />;
});
