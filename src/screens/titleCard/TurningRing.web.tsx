// The browser turns the ring with a style animation: an endless Animated loop would redraw
// the card on every frame on the web.

import { StyleSheet, View, type ViewStyle } from 'react-native';
import { RingArc } from './RingArc';
import { TURN_MS, turningRingRole, type TurningRingProps } from './turningRingProps';

export type { TurningRingProps };

/** A ring that turns without end: work under way whose amount is not known. */
export function TurningRing({ color, size = 80, thickness = 6, accessibilityLabel }: TurningRingProps) {
  return (
    <View {...turningRingRole(accessibilityLabel)} style={[styles.turn, { width: size, height: size }]}>
      <RingArc color={color} size={size} thickness={thickness} />
    </View>
  );
}

const styles = StyleSheet.create({
  turn: {
    animationKeyframes: [
      { '0%': { transform: [{ rotate: '0deg' }] }, '100%': { transform: [{ rotate: '360deg' }] } },
    ],
    animationDuration: `${TURN_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
