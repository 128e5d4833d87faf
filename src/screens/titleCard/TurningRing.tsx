/*
 * Turns a still arc by rotating the animated box around it, driven by a value that runs endlessly
 * from 0 to 1.
 */
import { Animated } from 'react-native';
import { RingArc } from './RingArc';
import { TURN_MS, turningRingRole, type TurningRingProps } from './turningRingProps';
import { useEndlessAnimation } from './useEndlessAnimation';

export type { TurningRingProps };

/** A ring that turns without end: work under way whose amount is not known. */
export function TurningRing({ color, size = 80, thickness = 6, accessibilityLabel }: TurningRingProps) {
  const turn = useEndlessAnimation(TURN_MS, false);
  // A value of 0.25 gives 90 degrees. Since 360 degrees looks the same as 0, the jump back at each
  // restart is not visible.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      {...turningRingRole(accessibilityLabel)}
      style={{ width: size, height: size, transform: [{ rotate }] }}
    >
      <RingArc color={color} size={size} thickness={thickness} />
    </Animated.View>
  );
}
