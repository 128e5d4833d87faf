// The header of the information pages: a title, no back title, and a back arrow that is
// black in light mode and the theme's header tint in dark mode.

import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { HeaderIconButton } from '../shared/HeaderIconButton';
import { useIsDarkMode, useThemeColor } from '../shared/themeHooks';
import { useHeaderOptions } from '../shared/useThemedHeader';

type HeaderTarget = {
  setOptions(options: Partial<NativeStackNavigationOptions>): void;
  goBack(): void;
};

export type PageHeaderOptions = {
  /** The back arrow keeps this colour in both modes. */
  backColour?: string;
};

export function usePageHeader(
  navigation: HeaderTarget,
  title: string,
  { backColour }: PageHeaderOptions = {},
): void {
  const dark = useIsDarkMode();
  const headerTint = useThemeColor('headerTintColor', '#000');
  const arrow = backColour ?? (dark ? headerTint : '#000');
  const header = useMemo<Partial<NativeStackNavigationOptions>>(
    () => ({
      title,
      headerBackButtonDisplayMode: 'minimal',
      headerLeft: () => (
        <HeaderIconButton
          title="Back"
          iconName="md-arrow-back"
          color={arrow}
          onPress={() => navigation.goBack()}
        />
      ),
    }),
    [title, arrow, navigation],
  );
  useHeaderOptions(navigation, header);
}
