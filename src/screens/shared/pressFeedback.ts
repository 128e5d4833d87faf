import { Platform, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

// Android from API 22 on draws the platform's ripple; everywhere else the control fades.
const ripples = Platform.OS === 'android' && typeof Platform.Version === 'number' && Platform.Version > 21;

const PRESSED_OPACITY = 0.5;

/** Pressable props that give the shared press feedback on top of `style`. */
export function pressFeedback(style: StyleProp<ViewStyle>): Pick<PressableProps, 'android_ripple' | 'style'> {
  if (ripples) return { android_ripple: { borderless: false }, style };
  return { style: ({ pressed }) => [style, pressed ? styles.pressed : null] };
}

const styles = { pressed: { opacity: PRESSED_OPACITY } } as const;
