// The kinds of storefront block the Home screen draws, apart from the components that draw
// them, for code that only looks at a theme's blocks.
import { fieldsOf } from '../banners/blockFields';

export const BANNER_BLOCK_TYPES = ['FullBanner', 'HalfBanner', 'MiniBanner'] as const;
export const TITLE_COLLECTION_TYPE = 'TitleCollection';

/** Blocks drawn in the storefront's first commit: enough to fill the first screen. */
export const FIRST_BLOCKS = 4;

export function isBannerBlock(type: unknown): boolean {
  return (BANNER_BLOCK_TYPES as readonly unknown[]).includes(type);
}

/** Whether the storefront draws a block of this type; others are left out. */
export function isDrawnBlock(block: unknown): boolean {
  const type = fieldsOf(block)?.type;
  return isBannerBlock(type) || type === TITLE_COLLECTION_TYPE;
}
