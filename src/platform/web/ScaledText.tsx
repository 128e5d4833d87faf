// Text, TextInput and Animated.Text for the web build that follow the reader's font scale, as
// react-native's do on a phone (react-native-web's ignore it).
import { useContext, useSyncExternalStore, type ComponentType, type Ref } from 'react';
import type { TextInputProps, TextProps, TextStyle } from 'react-native';
import { Animated, StyleSheet, Text as WebText, TextInput as WebTextInput } from 'react-native-web';
// a text inside another takes that one's size when it sets none, like the browser's inheritance;
// react-native-web's Text already tells its children through this
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext.js';
import { getFontScale, subscribeFontScale } from './fontScale';
import { effectiveFontScale, scaledTextSizes } from './scaledTextStyle';

type WithRef<P> = P & { ref?: Ref<unknown> };

const BaseText = WebText as unknown as ComponentType<WithRef<TextProps>>;
const BaseTextInput = WebTextInput as unknown as ComponentType<WithRef<TextInputProps>>;

/** The reader's font scale, drawn again when it changes. */
export function useFontScale(): number {
  return useSyncExternalStore(subscribeFontScale, getFontScale, () => 1);
}

function useScaledStyle(
  style: TextProps['style'],
  allowFontScaling: boolean | undefined,
  maxFontSizeMultiplier: number | null | undefined,
  nested: boolean,
): TextProps['style'] {
  const scale = effectiveFontScale(useFontScale(), allowFontScaling, maxFontSizeMultiplier);
  if (scale === 1) return style;
  const flat = StyleSheet.flatten(style) as TextStyle;
  return [style, scaledTextSizes(flat, scale, nested)];
}

export function Text(props: WithRef<TextProps>) {
  const nested = useContext(TextAncestorContext);
  const style = useScaledStyle(props.style, props.allowFontScaling, props.maxFontSizeMultiplier, nested);
  return <BaseText {...props} style={style} />;
}

export function TextInput(props: WithRef<TextInputProps>) {
  const style = useScaledStyle(
    props.style as TextProps['style'],
    props.allowFontScaling,
    props.maxFontSizeMultiplier,
    false,
  );
  return <BaseTextInput {...props} style={style as TextInputProps['style']} />;
}

export const AnimatedText = Animated.createAnimatedComponent(Text as ComponentType<TextProps>);
