import { describe, expect, it } from 'vitest';
import { DEFAULT_VISIBLE_SHARE, FALLBACK_RATIO, bannerItemLayout } from './bannerItemLayout';

const PORTRAIT = { width: 400, height: 800 };
const LANDSCAPE = { width: 800, height: 400 };

const block = {
  landscapeScaleFactor: 4,
  portraitScaleFactor: 2,
  bannerVisiblePercentageLandscape: 0.5,
  bannerVisiblePercentagePortrait: 0.9,
  firstItemLeftMargin: 12,
};

describe('banner item size', () => {
  it('gives a block with one item the full window width and no right margin', () => {
    expect(bannerItemLayout(block, 1, 0, PORTRAIT)).toMatchObject({
      width: 400,
      height: 200,
      paddingLeft: 12,
      marginRight: 0,
    });
  });

  it('gives each of three items 90 % of the window; only the third has a right margin', () => {
    const layouts = [0, 1, 2].map((index) => bannerItemLayout(block, 3, index, PORTRAIT));
    expect(layouts.map((layout) => layout.width)).toEqual([360, 360, 360]);
    expect(layouts.map((layout) => layout.height)).toEqual([180, 180, 180]);
    expect(layouts.map((layout) => layout.paddingLeft)).toEqual([12, 12, 12]);
    expect(layouts.map((layout) => layout.marginRight)).toEqual([0, 0, 12]);
    expect(layouts[2].outerWidth).toBe(12 + 360 + 12);
  });

  it('swaps ratio and share together when the phone is turned', () => {
    expect(bannerItemLayout(block, 3, 0, PORTRAIT)).toMatchObject({ landscape: false, ratio: 2, share: 0.9 });
    expect(bannerItemLayout(block, 3, 0, LANDSCAPE)).toMatchObject({
      landscape: true,
      ratio: 4,
      share: 0.5,
      width: 400,
      height: 100,
    });
  });

  it.each([
    ['a share of 1', { ...block, bannerVisiblePercentagePortrait: 1 }, 0],
    ['no left padding', { ...block, firstItemLeftMargin: undefined }, 0],
  ])('leaves the last item without a right margin with %s', (_name, fields, margin) => {
    expect(bannerItemLayout(fields, 2, 1, PORTRAIT).marginRight).toBe(margin);
  });

  it('takes 0.9 for a missing share and a banner shape for a missing ratio', () => {
    const layout = bannerItemLayout({}, 2, 0, PORTRAIT);
    expect(layout.share).toBe(DEFAULT_VISIBLE_SHARE);
    expect(layout.width).toBe(360);
    expect(layout.height).toBe(360 / FALLBACK_RATIO);
  });
});
