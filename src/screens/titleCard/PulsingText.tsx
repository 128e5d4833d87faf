import { Animated } from 'react-native';
import { PULSE_HALF_MS, statusTextStyle } from './statusTextStyle';
import { useEndlessAnimation } from './useEndlessAnimation';

/** A short status text that fades in and out without end. */
export function PulsingText({ text, color }: { text: string; color: string }) {
  const pulse = useEndlessAnimation(PULSE_HALF_MS, true);
  const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 0.3] });
  return (
    <Animated.Text numberOfLines={1} style={[statusTextStyle, { color, opacity }]}>
      {text}
    </Animated.Text>
  );
}
