// The browser fades the text with a style animation: an endless Animated loop would redraw
// the card on every frame on the web.

import { StyleSheet, Text, type TextStyle } from 'react-native';
import { AppFonts } from '../shared/appFonts';

/** A short status text that fades in and out without end. */
export function PulsingText({ text, color }: { text: string; color: string }) {
  return (
    <Text numberOfLines={1} style={[styles.text, styles.pulse, { color }]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { ...AppFonts.semiBold, fontSize: 12, marginTop: 6, textAlign: 'center' },
  pulse: {
    animationKeyframes: [{ '0%': { opacity: 1 }, '50%': { opacity: 0.3 }, '100%': { opacity: 1 } }],
    animationDuration: '1600ms',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as TextStyle,
});
