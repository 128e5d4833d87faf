import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { AppFonts } from './appFonts';
import { FIXED_COLOURS } from './palette';

export type AppTextProps = Omit<TextProps, 'style'> & {
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
};

/** The text element most screens use: regular face, 14 points, black, each overridable. */
export function AppText({ style, children, ...rest }: AppTextProps) {
  return (
    <Text {...rest} style={[styles.text, style]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { ...AppFonts.regular, fontSize: 14, color: FIXED_COLOURS.appText },
});
