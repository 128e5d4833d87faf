// The browser slides the panel with a style animation: the panel is drawn once.

import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SLIDE_DISTANCE, SLIDE_MS } from './slideTiming';

export function SlideIn({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <View style={[style, styles.slide]} aria-modal>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  slide: {
    animationKeyframes: [
      { from: { transform: [{ translateY: SLIDE_DISTANCE }] }, to: { transform: [{ translateY: 0 }] } },
    ],
    animationDuration: `${SLIDE_MS}ms`,
    animationTimingFunction: 'ease-out',
  } as ViewStyle,
});
