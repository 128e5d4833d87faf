import { describe, expect, it } from 'vitest';
import { fontScaleOf } from './fontScale';
import { effectiveFontScale, scaledTextSizes } from './scaledTextStyle';

describe('the font scale read from the root font size', () => {
  it.each([
    ['16px', 1],
    ['32px', 2],
    ['24px', 1.5],
    ['12px', 0.75],
    ['20.8px', 1.3],
    ['', 1],
    ['medium', 1],
    ['0px', 1],
  ])('%j is %d', (size, scale) => {
    expect(fontScaleOf(size)).toBe(scale);
  });
});

describe('the scale a text is drawn at', () => {
  it.each([
    [2, undefined, undefined, 2],
    [2, true, undefined, 2],
    [2, false, undefined, 1],
    [2, undefined, 1.5, 1.5],
    [1.2, undefined, 1.5, 1.2],
    // below 1 a multiplier means no limit, as in react-native
    [2, undefined, 0, 2],
    [2, undefined, null, 2],
  ])('scale %d, allowFontScaling %j, max %j: %d', (scale, allow, max, drawn) => {
    expect(effectiveFontScale(scale, allow, max)).toBe(drawn);
  });

  it('scales the sizes a style sets, and the default size only for a text outside another', () => {
    expect(
      scaledTextSizes({ fontSize: 11, lineHeight: 14, letterSpacing: 1, color: 'red' }, 2, false),
    ).toEqual({
      fontSize: 22,
      lineHeight: 28,
      letterSpacing: 2,
    });
    expect(scaledTextSizes({}, 2, false)).toEqual({ fontSize: 28 });
    expect(scaledTextSizes({}, 2, true)).toEqual({});
    expect(scaledTextSizes({ fontSize: 10 }, 2, true)).toEqual({ fontSize: 20 });
  });
});
