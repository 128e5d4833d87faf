import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';
import { SLIDE_DISTANCE, SLIDE_MS } from './slideTiming';

/** A panel that slides up into its place when it appears. */
export function SlideIn({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  const shown = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const entrance = Animated.timing(shown, { toValue: 1, duration: SLIDE_MS, useNativeDriver: true });
    entrance.start();
    return () => entrance.stop();
  }, [shown]);
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [SLIDE_DISTANCE, 0] });
  return (
    <Animated.View style={[style, { transform: [{ translateY }] }]} accessibilityViewIsModal>
      {children}
    </Animated.View>
  );
}
