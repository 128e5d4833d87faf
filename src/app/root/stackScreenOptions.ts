import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { LIGHT_COLOURS } from '@/screens/shared/palette';

/**
 * Default header of every stack screen: no shadow, a "Back" title where the platform shows one,
 * the light header's black tint; screens set their own title and buttons.
 */
export const DEFAULT_STACK_SCREEN_OPTIONS: NativeStackNavigationOptions = {
  headerShadowVisible: false,
  headerBackTitle: 'Back',
  headerTintColor: LIGHT_COLOURS.headerTint,
};
