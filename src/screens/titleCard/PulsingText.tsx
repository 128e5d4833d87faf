import { Animated, StyleSheet } from 'react-native';
import { AppFonts } from '../shared/appFonts';
import { useEndlessAnimation } from './useEndlessAnimation';

/** A short status text that fades in and out without end. */
export function PulsingText({ text, color }: { text: string; color: string }) {
  const pulse = useEndlessAnimation(800, true);
  const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 0.3] });
  return (
    <Animated.Text numberOfLines={1} style={[styles.text, { color, opacity }]}>
      {text}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  text: { ...AppFonts.semiBold, fontSize: 12, marginTop: 6, textAlign: 'center' },
});
