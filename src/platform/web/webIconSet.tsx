// What `@react-native-vector-icons/common` means in the web build: its `createIconSet`, drawing
// a glyph of the set's font in a Text, without the library's font loading (the web entry
// declares the fonts itself, see iconFonts.ts) and image sources the client never asks for.
// The library's own module asks for `react-native` with `require()`, which pulls every
// react-native-web component into the first script.
import { forwardRef, type Ref } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

type IconSetOptions = { postScriptName: string; fontFileName?: string; fontStyle?: TextStyle };
type GlyphProps = Omit<TextProps, 'style'> & {
  name?: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};

export const DEFAULT_ICON_SIZE = 12;
export const DEFAULT_ICON_COLOR = 'black';

export function createIconSet(glyphMap: Record<string, number | string>, options: IconSetOptions) {
  const { postScriptName, fontStyle } = options;
  // on the web the family is the font's PostScript name, as the library picks it
  const overrides: TextStyle = { fontFamily: postScriptName, fontWeight: 'normal', fontStyle: 'normal' };
  const glyphOf = (name: string) => {
    const glyph = glyphMap[name] || '?';
    return typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph;
  };
  const Icon = forwardRef(function Icon(
    {
      name,
      size = DEFAULT_ICON_SIZE,
      color = DEFAULT_ICON_COLOR,
      style,
      children,
      allowFontScaling = false,
      ...props
    }: GlyphProps,
    ref: Ref<unknown>,
  ) {
    return (
      <Text
        ref={ref as never}
        selectable={false}
        {...props}
        style={[{ fontSize: size, color }, style, overrides, fontStyle]}
        allowFontScaling={allowFontScaling}
      >
        {name ? glyphOf(name) : ''}
        {children}
      </Text>
    );
  });
  Icon.displayName = `Icon(${postScriptName})`;
  return Icon;
}
