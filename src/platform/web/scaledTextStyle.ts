// Text sizes grown by the reader's font scale, as React Native does on a phone for every text
// that allows font scaling.
import type { TextStyle } from 'react-native';

/** react-native-web's own size for a text that sets none. */
export const DEFAULT_TEXT_SIZE = 14;

/**
 * The scale a text is drawn at: 1 when it opts out with `allowFontScaling={false}` (the icon
 * fonts do), else the font scale, capped by `maxFontSizeMultiplier` when that is 1 or more.
 */
export function effectiveFontScale(
  fontScale: number,
  allowFontScaling: boolean | undefined,
  maxFontSizeMultiplier: number | null | undefined,
): number {
  if (allowFontScaling === false) return 1;
  if (maxFontSizeMultiplier != null && maxFontSizeMultiplier >= 1)
    return Math.min(fontScale, maxFontSizeMultiplier);
  return fontScale;
}

/**
 * The sizes of a flattened text style at `scale`: font size, line height and letter spacing.
 * A text with no size of its own gets the default size scaled, unless it sits inside another
 * text and so takes that text's (already scaled) size.
 */
export function scaledTextSizes(
  style: TextStyle,
  scale: number,
  nested: boolean,
): Pick<TextStyle, 'fontSize' | 'lineHeight' | 'letterSpacing'> {
  const sizes: Pick<TextStyle, 'fontSize' | 'lineHeight' | 'letterSpacing'> = {};
  if (typeof style.fontSize === 'number') sizes.fontSize = style.fontSize * scale;
  else if (!nested) sizes.fontSize = DEFAULT_TEXT_SIZE * scale;
  if (typeof style.lineHeight === 'number') sizes.lineHeight = style.lineHeight * scale;
  if (typeof style.letterSpacing === 'number') sizes.letterSpacing = style.letterSpacing * scale;
  return sizes;
}
