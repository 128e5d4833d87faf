import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { useThemeColor } from '../shared/themeHooks';
import { useHeaderOptions } from '../shared/useThemedHeader';
import { SearchBoxButton } from './SearchBoxButton';

type OptionsTarget = Parameters<typeof useHeaderOptions>[0];

/** A header without title, in the theme's header colours, with the search box across it. */
export function useSearchBoxHeader(navigation: OptionsTarget, openSearch: () => void, label?: string): void {
  const tint = useThemeColor('headerTintColor', '#000');
  const background = useThemeColor('headerBackgroundColor', '#fff');
  const header = useMemo<Partial<NativeStackNavigationOptions>>(
    () => ({
      title: '',
      headerTitle: () => null,
      headerTintColor: tint,
      headerStyle: { backgroundColor: background },
      headerShadowVisible: false,
      headerLeft: () => <SearchBoxButton onPress={openSearch} label={label} />,
    }),
    [tint, background, openSearch, label],
  );
  useHeaderOptions(navigation, header);
}
