import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Platform } from 'react-native';

const useNativeDriver = Platform.OS !== 'web';

export const ENTRANCE_MS = 500;
export const ENTRANCE_RISE = 50;

/** When the block at `position` starts to enter: later blocks a little after earlier ones. */
export function entranceDelay(position: number): number {
  return 800 + 100 * position;
}

/** Fades the block in from 50 points below its place, once, when it first appears. */
export function BlockEntrance({ position, children }: { position: number; children: ReactNode }) {
  const shown = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const entrance = Animated.timing(shown, {
      toValue: 1,
      duration: ENTRANCE_MS,
      delay: entranceDelay(position),
      useNativeDriver,
    });
    entrance.start();
    return () => entrance.stop();
    // the entrance runs once, when the block first appears
  }, [shown]);
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [ENTRANCE_RISE, 0] });
  return <Animated.View style={{ opacity: shown, transform: [{ translateY }] }}>{children}</Animated.View>;
}
