// Headers of the sign-in, sign-up and account screens: black on white in the light mode,
// the theme's header colours in the dark mode; a back arrow unless the screen may not be left.

import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { useAppSelector } from '../../store/hooks';
import { THEME_DARK } from '../../config/enums';
import { HeaderIconButton } from '../shared/HeaderIconButton';
import { useHeaderOptions } from '../shared/useThemedHeader';

type HeaderTarget = {
  setOptions(options: Partial<NativeStackNavigationOptions>): void;
  goBack(): void;
};

export type AccountHeaderColours = { tint: string; background: string };

function colour(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export function useAccountHeaderColours(): AccountHeaderColours {
  const tint = useAppSelector((state) =>
    state.theme.mode === THEME_DARK ? colour(state.theme.data?.headerTintColor, '#FFFFFF') : '#000',
  );
  const background = useAppSelector((state) =>
    state.theme.mode === THEME_DARK ? colour(state.theme.data?.headerBackgroundColor, '#000000') : '#fff',
  );
  return { tint, background };
}

export function useAccountHeader(
  navigation: HeaderTarget,
  { title = '', back = true, backColour }: { title?: string; back?: boolean; backColour?: string },
): AccountHeaderColours {
  const colours = useAccountHeaderColours();
  const arrow = backColour ?? colours.tint;
  const options = useMemo<Partial<NativeStackNavigationOptions>>(
    () => ({
      title,
      headerTitleAlign: 'center',
      headerTintColor: colours.tint,
      headerTitleStyle: { color: colours.tint },
      headerStyle: { backgroundColor: colours.background },
      headerShadowVisible: false,
      headerBackButtonDisplayMode: 'minimal',
      headerBackVisible: back,
      gestureEnabled: back,
      headerLeft: back
        ? () => (
            <HeaderIconButton
              title="Back"
              iconName="md-arrow-back"
              color={arrow}
              onPress={() => navigation.goBack()}
            />
          )
        : () => null,
    }),
    [title, back, arrow, colours.tint, colours.background, navigation],
  );
  useHeaderOptions(navigation, options);
  return colours;
}
