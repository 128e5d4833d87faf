import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** `Colors.primary`: the tint of every default header. */
export const HEADER_TINT = '#000000';

/** Default header of every stack screen; screens set their own title and buttons. */
export const DEFAULT_STACK_SCREEN_OPTIONS: NativeStackNavigationOptions = {
  headerShadowVisible: false,
  headerBackTitle: 'Back',
  headerTintColor: HEADER_TINT,
};
