/*
 * Drives one animated value in a loop tied to the component's lifetime, either restarting at 0 or
 * running back to it.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform } from 'react-native';

const useNativeDriver = Platform.OS !== 'web';

/** A value that runs from 0 to 1 over `duration` ms, again and again, while mounted. */
export function useEndlessAnimation(duration: number, reverse: boolean): Animated.Value {
  // The ref keeps one value across renders, so a redraw does not restart the loop.
  const value = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const forward = Animated.timing(value, { toValue: 1, duration, easing: Easing.linear, useNativeDriver });
    const loop = reverse
      ? Animated.loop(
          Animated.sequence([
            forward,
            Animated.timing(value, { toValue: 0, duration, easing: Easing.linear, useNativeDriver }),
          ]),
        )
      : Animated.loop(forward);
    loop.start();
    // Runs on unmount and before a changed duration or direction starts a new loop.
    return () => loop.stop();
  }, [value, duration, reverse]);
  return value;
}
