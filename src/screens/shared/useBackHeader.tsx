// The header of a screen reached from another one: the theme's header colours, no shadow, no
// back title, and a back arrow ("md-arrow-back") that returns to the screen before.

import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { HeaderIconButton } from './HeaderIconButton';
import { useHeaderOptions } from './useThemedHeader';

type HeaderTarget = {
  setOptions(options: Partial<NativeStackNavigationOptions>): void;
  goBack(): void;
};

export type BackHeader = {
  title: string;
  tint: string;
  background: string;
  /** The arrow's colour; the tint when not given. */
  arrow?: string;
  /** A left-aligned title of this size; otherwise the platform's title. */
  leftTitleSize?: number;
};

export function useBackHeader(
  navigation: HeaderTarget,
  { title, tint, background, arrow = tint, leftTitleSize }: BackHeader,
): void {
  const header = useMemo<Partial<NativeStackNavigationOptions>>(
    () => ({
      title,
      ...(leftTitleSize === undefined
        ? {}
        : { headerTitleAlign: 'left', headerTitleStyle: { fontSize: leftTitleSize, color: tint } }),
      headerBackButtonDisplayMode: 'minimal',
      headerTintColor: tint,
      headerStyle: { backgroundColor: background },
      headerShadowVisible: false,
      headerLeft: () => (
        <HeaderIconButton
          title="Back"
          iconName="md-arrow-back"
          color={arrow}
          onPress={() => navigation.goBack()}
        />
      ),
    }),
    [title, tint, background, arrow, leftTitleSize, navigation],
  );
  useHeaderOptions(navigation, header);
}
