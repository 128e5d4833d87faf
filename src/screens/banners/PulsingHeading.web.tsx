// The browser pulses the heading with a style animation, so an endless pulse costs the
// client no drawing at all.

import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { PULSE_MS, PULSE_SCALE } from './pulseTiming';

export function PulsingHeading({ text, style }: { text: string; style: StyleProp<TextStyle> }) {
  return (
    <Text style={[style, styles.pulse]} testID="overlay-heading">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  pulse: {
    animationKeyframes: [
      {
        '0%': { transform: [{ scale: 1 }] },
        '50%': { transform: [{ scale: PULSE_SCALE }] },
        '100%': { transform: [{ scale: 1 }] },
      },
    ],
    animationDuration: `${PULSE_MS * 2}ms`,
    animationTimingFunction: 'ease-out',
    animationIterationCount: 'infinite',
  } as TextStyle,
});
