// The browser fades the text with a style animation: an endless Animated loop would redraw
// the card on every frame on the web.

import { StyleSheet, Text, type TextStyle } from 'react-native';
import { PULSE_HALF_MS, statusTextStyle } from './statusTextStyle';

/** A short status text that fades in and out without end. */
export function PulsingText({ text, color }: { text: string; color: string }) {
  return (
    <Text numberOfLines={1} style={[statusTextStyle, styles.pulse, { color }]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  pulse: {
    animationKeyframes: [{ '0%': { opacity: 1 }, '50%': { opacity: 0.3 }, '100%': { opacity: 1 } }],
    animationDuration: `${PULSE_HALF_MS * 2}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as TextStyle,
});
