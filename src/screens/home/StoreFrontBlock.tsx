import { memo } from 'react';
import type { TitleRecord } from '@/catalogue/titleRecord';
import { BannerBlock } from '../banners/BannerBlock';
import { fieldsOf } from '../banners/blockFields';
import { BlockEntrance } from './BlockEntrance';
import { TitleCollection } from './TitleCollection';
import { isBannerBlock, TITLE_COLLECTION_TYPE } from './storefrontBlockKinds';

export type StoreFrontBlockProps = {
  block: unknown;
  position: number;
  titles: readonly TitleRecord[];
  onOpenTitle: (titleId: string) => void;
  onOpenLink: (link: string) => void;
};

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
