// The size and margins of one banner item, from the block's fields and the window.

import { fieldsOf, numberOf, type Fields } from './blockFields';

export const DEFAULT_VISIBLE_SHARE = 0.9;
// A block without a usable ratio for the orientation still gets a box of a banner's shape.
export const FALLBACK_RATIO = 2;

export type WindowSize = { width: number; height: number };

export type BannerItemLayout = {
  landscape: boolean;
  /** Width-to-height ratio R for the orientation. */
  ratio: number;
  /** Share V of the window width one item takes when the block has several. */
  share: number;
  width: number;
  height: number;
  paddingLeft: number;
  marginRight: number;
  /** Everything the item takes in the row: padding, box and margin. */
  outerWidth: number;
};

function positive(value: unknown, fallback: number): number {
  const number = numberOf(value, fallback);
  return number > 0 ? number : fallback;
}

export function isLandscape(window: WindowSize): boolean {
  return window.width > window.height;
}

/** Layout of the item at `index` of a block with `itemCount` items. */
export function bannerItemLayout(
  blockValue: unknown,
  itemCount: number,
  index: number,
  window: WindowSize,
): BannerItemLayout {
  const block: Fields = fieldsOf(blockValue) ?? {};
  const landscape = isLandscape(window);
  const ratio = positive(landscape ? block.landscapeScaleFactor : block.portraitScaleFactor, FALLBACK_RATIO);
  const share = positive(
    landscape ? block.bannerVisiblePercentageLandscape : block.bannerVisiblePercentagePortrait,
    DEFAULT_VISIBLE_SHARE,
  );
  const several = itemCount > 1;
  const width = several ? window.width * share : window.width;
  const paddingLeft = Math.max(0, numberOf(block.firstItemLeftMargin, 0));
  const last = index === itemCount - 1;
  const marginRight = last && several && share !== 1 ? paddingLeft : 0;
  return {
    landscape,
    ratio,
    share,
    width,
    height: width / ratio,
    paddingLeft,
    marginRight,
    outerWidth: paddingLeft + width + marginRight,
  };
}
