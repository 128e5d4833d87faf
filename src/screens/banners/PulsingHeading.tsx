import { useEffect, useRef } from 'react';
import { Animated, Easing, type StyleProp, type TextStyle } from 'react-native';
import { PULSE_MS, PULSE_SCALE } from './pulseTiming';

/** A heading that grows a little and back, without end, easing out. */
export function PulsingHeading({ text, style }: { text: string; style: StyleProp<TextStyle> }) {
  const pulse = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(pulse, {
        toValue,
        duration: PULSE_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver: true,
      });
    const loop = Animated.loop(Animated.sequence([step(1), step(0)]));
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, PULSE_SCALE] });
  return (
    <Animated.Text style={[style, { transform: [{ scale }] }]} testID="overlay-heading">
      {text}
    </Animated.Text>
  );
}
