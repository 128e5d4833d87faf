// A sheet that slides up from the bottom of the screen over a dimmed backdrop. A press on the
// backdrop or the system's back action (Escape in a browser) closes it; the screen decides
// what a press inside does. While open it holds the keyboard's focus, starting on the choice
// made, and gives it back to the control that opened it.

import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, type View } from 'react-native';
import { fillParent } from '../shared/fillParent';
import { usePalette } from '../shared/palette';
import { useCloseOnBack } from '../shared/useCloseOnBack';
import { useModalFocus } from '../shared/useModalFocus';
import { useLatest } from '@/ui/useLatest';

export const SHEET_OPEN_MS = 200;

export type BottomSheetProps = {
  visible: boolean;
  height: number;
  onClose: () => void;
  /** Names the sheet for assistive technology ("Sort by"). */
  label: string;
  children: ReactNode;
  testID?: string;
};

/** The choice already made, when the sheet shows one. */
function chosenIn(panel: HTMLElement): HTMLElement | null {
  return panel.querySelector<HTMLElement>('[aria-checked="true"], [aria-selected="true"]');
}

export function BottomSheet({ visible, height, onClose, label, children, testID }: BottomSheetProps) {
  // the header background: white in light mode, the theme's dark header colour in dark mode
  const palette = usePalette();
  const background = palette.header.background;
  const offset = useRef(new Animated.Value(height)).current;
  // the slide starts when the sheet opens; a new height while open only resizes it
  const openingHeight = useLatest(height);
  useCloseOnBack(onClose, visible);
  const panel = useRef<View>(null);
  useModalFocus(panel, { active: visible, initial: chosenIn });

  useEffect(() => {
    if (!visible) return;
    offset.setValue(openingHeight.current);
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: SHEET_OPEN_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    return () => slide.stop();
  }, [visible, offset, openingHeight]);

  if (!visible) return null;
  return (
    <Animated.View style={styles.overlay} testID={testID}>
      <Pressable
        style={[styles.backdrop, { backgroundColor: palette.sheetBackdrop }]}
        accessibilityRole="button"
        accessibilityLabel={`Close ${label}`}
        onPress={onClose}
      />
      <Animated.View
        ref={panel}
        role="dialog"
        aria-modal
        accessibilityLabel={label}
        style={[styles.sheet, { height, backgroundColor: background, transform: [{ translateY: offset }] }]}
      >
        <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...fillParent, justifyContent: 'flex-end', zIndex: 10 },
  backdrop: { ...fillParent },
  sheet: { borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  content: { paddingHorizontal: 20, paddingVertical: 16 },
});
