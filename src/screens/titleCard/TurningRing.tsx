import { Animated } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import type { TurningRingProps } from './turningRingProps';

export type { TurningRingProps };
import { useEndlessAnimation } from './useEndlessAnimation';

const ARC = 0.3;

/** A ring that turns without end: work under way whose amount is not known. */
export function TurningRing({ color, size = 80, thickness = 6, accessibilityLabel }: TurningRingProps) {
  const turn = useEndlessAnimation(1200, false);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const radius = (size - thickness) / 2;
  const circumference = 2 * Math.PI * radius;
  const centre = size / 2;
  return (
    <Animated.View
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ busy: true }}
      accessibilityValue={{ text: 'In progress' }}
      style={{ width: size, height: size, transform: [{ rotate }] }}
      testID="turning-ring"
    >
      <Svg width={size} height={size}>
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={color}
          strokeWidth={thickness}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${circumference * ARC} ${circumference}`}
        />
      </Svg>
    </Animated.View>
  );
}
