import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { STACK_HEADER_DEFAULTS } from '../../ui/navigation/screenValues';

/** Default header of every stack screen; screens set their own title and buttons. */
export const DEFAULT_STACK_SCREEN_OPTIONS: NativeStackNavigationOptions = { ...STACK_HEADER_DEFAULTS };
