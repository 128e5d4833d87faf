// The header of every stack screen: the palette's header colours (black on white in light
// mode, the theme's in dark mode), no shadow, no back title, and unless the screen says
// otherwise a back arrow ("md-arrow-back") that returns to the screen before.

import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useMemo, type ReactNode } from 'react';
import { HeaderIconButton } from './HeaderIconButton';
import { usePalette } from './palette';
import { useHeaderOptions } from './useThemedHeader';

type HeaderTarget = {
  setOptions(options: Partial<NativeStackNavigationOptions>): void;
  goBack(): void;
};

export type StackHeader = {
  /** The header's title; none when absent. */
  title?: string;
  /** A title of this size at the left; otherwise the platform's title. */
  leftTitleSize?: number;
  /** A centred title (the account screens). */
  centreTitle?: boolean;
  /**
   * What stands at the left: the back arrow (default), nothing (a screen that may not be
   * left), or the screen's own piece drawn in the header tint.
   */
  left?: 'back' | 'none' | ((tint: string) => ReactNode);
  /** Without a title element at all (a search box spans the header instead). */
  noTitle?: boolean;
};

/** Sets the screen's header; returns the header colours for pieces drawn beside it. */
export function useStackHeader(
  navigation: HeaderTarget,
  { title = '', leftTitleSize, centreTitle = false, left = 'back', noTitle = false }: StackHeader = {},
): { tint: string; background: string } {
  const { header: colours } = usePalette();
  const { tint, background } = colours;
  const options = useMemo<Partial<NativeStackNavigationOptions>>(() => {
    const back = left === 'back';
    return {
      title,
      ...(noTitle ? { headerTitle: () => null } : {}),
      ...(leftTitleSize === undefined
        ? { headerTitleStyle: { color: tint } }
        : { headerTitleAlign: 'left', headerTitleStyle: { fontSize: leftTitleSize, color: tint } }),
      ...(centreTitle ? { headerTitleAlign: 'center' } : {}),
      headerBackButtonDisplayMode: 'minimal',
      headerTintColor: tint,
      headerStyle: { backgroundColor: background },
      headerShadowVisible: false,
      ...(left === 'none' ? { headerBackVisible: false, gestureEnabled: false } : {}),
      headerLeft: back
        ? () => (
            <HeaderIconButton
              title="Back"
              iconName="md-arrow-back"
              color={tint}
              onPress={() => navigation.goBack()}
            />
          )
        : left === 'none'
          ? () => null
          : () => left(tint),
    };
  }, [title, noTitle, leftTitleSize, centreTitle, left, tint, background, navigation]);
  useHeaderOptions(navigation, options);
  return colours;
}
