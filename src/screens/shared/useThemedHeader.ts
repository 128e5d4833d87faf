import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';

type OptionsTarget = { setOptions(options: Partial<NativeStackNavigationOptions>): void };

/** Sets a screen's header options before it paints, again whenever they change. */
export function useHeaderOptions(
  navigation: OptionsTarget,
  options: Partial<NativeStackNavigationOptions>,
): void {
  useLayoutEffect(() => {
    navigation.setOptions(options);
  }, [navigation, options]);
}
