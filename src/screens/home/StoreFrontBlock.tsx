import { memo } from 'react';
import type { TitleRecord } from '../../catalogue/titleRecord';
import { BannerBlock, isBannerBlock } from '../banners/BannerBlock';
import { fieldsOf } from '../banners/blockFields';
import { BlockEntrance } from './BlockEntrance';
import { TITLE_COLLECTION_TYPE, TitleCollection } from './TitleCollection';

export type StoreFrontBlockProps = {
  block: unknown;
  position: number;
  titles: readonly TitleRecord[];
  onOpenTitle: (titleId: string) => void;
  onOpenLink: (link: string) => void;
};

/** Whether the storefront draws a block of this type; others are left out. */
export function isDrawnBlock(block: unknown): boolean {
  const type = fieldsOf(block)?.type;
  return isBannerBlock(type) || type === TITLE_COLLECTION_TYPE;
}

function StoreFrontBlockView({ block, position, titles, onOpenTitle, onOpenLink }: StoreFrontBlockProps) {
  const type = fieldsOf(block)?.type;
  let drawn;
  if (isBannerBlock(type)) drawn = <BannerBlock block={block} onOpenLink={onOpenLink} />;
  else if (type === TITLE_COLLECTION_TYPE)
    drawn = <TitleCollection block={block} titles={titles} onOpenTitle={onOpenTitle} />;
  else return null;
  return <BlockEntrance position={position}>{drawn}</BlockEntrance>;
}

export const StoreFrontBlock = memo(StoreFrontBlockView);
