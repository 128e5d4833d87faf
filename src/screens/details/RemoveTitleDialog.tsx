// The panel that asks before a title's unpacked edition is deleted. It slides in over the
// dimmed page; pressing beside it or the system's back action (Escape) closes it like Cancel.
// The focus starts on Cancel, the answer that loses nothing, and goes back to the control that
// opened the panel when it closes; after Remove, which takes that control away with the
// edition, to `returnFocus`.

import { useEffect, useRef, type RefObject } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { AppButton } from '../shared/AppButton';
import { AppFonts } from '../shared/appFonts';
import { AppText } from '../shared/AppText';
import { fillParent } from '../shared/fillParent';
import { FIXED_COLOURS, usePalette } from '../shared/palette';
import { useCloseOnBack } from '../shared/useCloseOnBack';
import { useModalFocus } from '../shared/useModalFocus';
import { CANCEL, REMOVE, REMOVE_DIALOG_HEADING, REMOVE_DIALOG_TEXT } from './detailsTexts';

const useNativeDriver = Platform.OS !== 'web';

export type RemoveTitleDialogProps = {
  titleName: string;
  onRemove: () => void;
  onClose: () => void;
  /** Takes the focus after Remove, or when the control that opened the dialog is gone. */
  returnFocus?: RefObject<View | null>;
};

export function RemoveTitleDialog({ titleName, onRemove, onClose, returnFocus }: RemoveTitleDialogProps) {
  const palette = usePalette();
  const panel = useRef<View>(null);
  const cancel = useRef<View>(null);
  useCloseOnBack(onClose);
  const afterRemove = useRef<View | null>(null);
  useModalFocus(panel, { initial: cancel, fallback: returnFocus, returnTo: afterRemove });
  const shown = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const slide = Animated.timing(shown, { toValue: 1, duration: 250, useNativeDriver });
    slide.start();
    return () => slide.stop();
  }, [shown]);
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [300, 0] });
  const name = titleName || 'this title';
  return (
    <View style={styles.layer} testID="remove-dialog">
      <Pressable
        style={styles.backdrop}
        accessibilityRole="button"
        accessibilityLabel={`Keep ${name}`}
        onPress={onClose}
      />
      <Animated.View
        ref={panel}
        role="dialog"
        aria-modal
        aria-label={REMOVE_DIALOG_HEADING}
        style={[styles.panel, { backgroundColor: palette.dialogPanel, transform: [{ translateY }] }]}
      >
        <AppText style={[styles.heading, palette.modeText]} accessibilityRole="header">
          {REMOVE_DIALOG_HEADING}
        </AppText>
        <AppText style={[styles.text, { color: palette.dialogText }]}>{REMOVE_DIALOG_TEXT}</AppText>
        <View style={styles.buttons}>
          <AppButton
            label={REMOVE}
            accessibilityLabel={`${REMOVE} ${name}`}
            onPress={() => {
              afterRemove.current = returnFocus?.current ?? null;
              onRemove();
            }}
            style={[styles.button, styles.remove]}
          />
          <AppButton
            ref={cancel}
            label={CANCEL}
            accessibilityLabel={`${CANCEL} removing ${name}`}
            onPress={onClose}
            style={[styles.button, styles.cancel]}
            labelStyle={styles.cancelLabel}
          />
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...fillParent, justifyContent: 'flex-end' },
  backdrop: { ...fillParent, backgroundColor: FIXED_COLOURS.dialogBackdrop },
  panel: { borderTopLeftRadius: 12, borderTopRightRadius: 12, padding: 20 },
  heading: { ...AppFonts.semiBold, fontSize: 20, marginBottom: 8 },
  text: { fontSize: 16, marginBottom: 16 },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, marginHorizontal: 4, alignSelf: 'auto' },
  remove: { backgroundColor: FIXED_COLOURS.removeButton },
  cancel: { backgroundColor: FIXED_COLOURS.accent },
  cancelLabel: { ...AppFonts.semiBold, fontWeight: '700' },
});
