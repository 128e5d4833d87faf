import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { Animated } from 'react-native';
import { ENTRANCE_MS, ENTRANCE_RISE, entranceDelay } from './blockEntranceTiming';
import { EntranceClock, remainingEntranceDelay } from './entranceClock';

export { entranceDelay };

/** Fades the block in from 50 points below its place, once, when it first appears. */
export function BlockEntrance({ position, children }: { position: number; children: ReactNode }) {
  const shown = useRef(new Animated.Value(0)).current;
  const delay = useRef(remainingEntranceDelay(position, useContext(EntranceClock))).current;
  useEffect(() => {
    const entrance = Animated.timing(shown, {
      toValue: 1,
      duration: ENTRANCE_MS,
      delay,
      useNativeDriver: true,
    });
    entrance.start();
    return () => entrance.stop();
  }, [shown, delay]);
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [ENTRANCE_RISE, 0] });
  return <Animated.View style={{ opacity: shown, transform: [{ translateY }] }}>{children}</Animated.View>;
}
