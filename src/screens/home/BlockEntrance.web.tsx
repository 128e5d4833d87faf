// The browser runs the entrance as a style animation: the page does the frames, and the
// client draws the block once instead of on every frame.

import { useContext, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { ENTRANCE_MS, ENTRANCE_RISE, entranceDelay } from './blockEntranceTiming';
import { EntranceClock, remainingEntranceDelay } from './entranceClock';

export { entranceDelay };

export function BlockEntrance({ position, children }: { position: number; children: ReactNode }) {
  // the delay of the place the block first appeared at
  const delay = useRef(remainingEntranceDelay(position, useContext(EntranceClock))).current;
  return (
    <View style={[styles.entrance, { animationDelay: `${delay}ms` } as ViewStyle]} testID="block-entrance">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  entrance: {
    animationKeyframes: [
      {
        from: { opacity: 0, transform: [{ translateY: ENTRANCE_RISE }] },
        to: { opacity: 1, transform: [{ translateY: 0 }] },
      },
    ],
    animationDuration: `${ENTRANCE_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationFillMode: 'both',
  } as ViewStyle,
});
