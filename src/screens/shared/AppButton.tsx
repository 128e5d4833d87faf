import type { Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  type AccessibilityValue,
  type StyleProp,
  type TextStyle,
  type View,
  type ViewStyle,
} from 'react-native';
import { AppFonts } from './appFonts';
import { AppText } from './AppText';
import { FIXED_COLOURS } from './palette';
import { pressFeedback } from './pressFeedback';

export type AppButtonProps = {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** Names the target when the label alone does not ("Download The Long Road"). */
  accessibilityLabel?: string;
  /** Progress the button stands for (a download under way). */
  accessibilityValue?: AccessibilityValue;
  disabled?: boolean;
  testID?: string;
  /** The pressable's view, for moving the focus to it. */
  ref?: Ref<View>;
};

/** A box with a centred white label; the caller's styles go on top. */
export function AppButton({
  label,
  onPress,
  style,
  labelStyle,
  accessibilityLabel,
  accessibilityValue,
  disabled,
  testID,
  ref,
}: AppButtonProps) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityValue={accessibilityValue}
      accessibilityState={disabled ? { disabled: true } : undefined}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      {...pressFeedback([styles.box, style])}
    >
      <AppText style={[styles.label, labelStyle]}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 5, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  label: { ...AppFonts.semiBold, color: FIXED_COLOURS.buttonLabel, padding: 14, textAlign: 'center' },
});
