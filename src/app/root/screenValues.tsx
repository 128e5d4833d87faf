// The values every screen receives from the state, refreshed when it changes, and the
// `withTheme` wrapper that hands a component the current mode's theme values.

import type { ComponentType } from 'react';
import type { TitleRecord } from '../../catalogue/titleRecord';
import { useAppSelector } from '../../store/hooks';
import type { LastReadTitle, ThemeBlock, ThemeValues } from '../../store/stateTypes';

export type ScreenValues = {
  themeMode: string;
  theme: ThemeValues | null;
  blocks: ThemeBlock[];
  titles: TitleRecord[];
  lastReadTitle: LastReadTitle | null;
};

export function useScreenValues(): ScreenValues {
  return {
    themeMode: useAppSelector((state) => state.theme.mode),
    theme: useAppSelector((state) => state.theme.data),
    blocks: useAppSelector((state) => state.theme.blocks),
    titles: useAppSelector((state) => state.theme.titles),
    lastReadTitle: useAppSelector((state) => state.theme.lastReadTitle),
  };
}

/** Gives the wrapped screen every screen value besides what it is given. */
export function withScreenValues<Props extends ScreenValues>(
  Screen: ComponentType<Props>,
): ComponentType<Omit<Props, keyof ScreenValues>> {
  function WithScreenValues(props: Omit<Props, keyof ScreenValues>) {
    const values = useScreenValues();
    return <Screen {...({ ...props, ...values } as Props)} />;
  }
  WithScreenValues.displayName = `WithScreenValues(${Screen.displayName ?? Screen.name})`;
  return WithScreenValues;
}

/** Gives the wrapped component the current mode's theme values as `theme`. */
export function withTheme<Props extends { theme: ThemeValues | null }>(
  Component: ComponentType<Props>,
): ComponentType<Omit<Props, 'theme'>> {
  function WithTheme(props: Omit<Props, 'theme'>) {
    const theme = useAppSelector((state) => state.theme.data);
    return <Component {...({ ...props, theme } as Props)} />;
  }
  WithTheme.displayName = `WithTheme(${Component.displayName ?? Component.name})`;
  return WithTheme;
}
