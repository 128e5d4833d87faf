// A panel over the screen on a dimmed backdrop: sheets, dialogs and pickers. It is drawn
// inside the screen, not in a separate window, so the client's alerts still show above it.
// A touch on the backdrop closes it; so does the system's back action (Escape in a browser).
// While open it holds the keyboard's focus and gives it back to its opener when it closes.

import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { FIXED_COLOURS } from './palette';
import { useCloseOnBack } from './useCloseOnBack';
import { useModalFocus } from './useModalFocus';

export type OverlayProps = {
  onClose: () => void;
  /** Where the panel stands: along the bottom edge, or in the middle. */
  placement?: 'bottom' | 'centre';
  backdropColour?: string;
  /** The backdrop's label for assistive technology. */
  closeLabel?: string;
  panelStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

const SLIDE_FROM = 320;

export function Overlay({
  onClose,
  placement = 'bottom',
  backdropColour = FIXED_COLOURS.overlayBackdrop,
  closeLabel = 'Close',
  panelStyle,
  testID,
  children,
}: OverlayProps) {
  const offset = useRef(new Animated.Value(SLIDE_FROM)).current;
  useCloseOnBack(onClose);
  const panel = useRef<View>(null);
  useModalFocus(panel);

  useEffect(() => {
    const slide = Animated.timing(offset, { toValue: 0, duration: 250, useNativeDriver: false });
    slide.start();
    return () => slide.stop();
  }, [offset]);

  return (
    <View style={styles.cover} testID={testID}>
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: backdropColour }]}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
      />
      <View
        style={[styles.frame, placement === 'centre' ? styles.centre : styles.bottom]}
        pointerEvents="box-none"
      >
        <Animated.View
          ref={panel}
          accessibilityViewIsModal
          style={[panelStyle, { transform: [{ translateY: offset }] }]}
        >
          {children}
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, zIndex: 10 },
  frame: { ...StyleSheet.absoluteFill },
  bottom: { justifyContent: 'flex-end' },
  centre: { justifyContent: 'center', alignItems: 'center' },
});
