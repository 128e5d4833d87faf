// The values every screen receives from the state, refreshed when it changes, and the
// `withTheme` wrapper that hands a component the current mode's theme values.

import type { ComponentType } from 'react';
import { shallowEqual } from 'react-redux';
import { useAppSelector } from '../../store/hooks';
import type { ThemeValues } from '../../store/stateTypes';
import { selectScreenValues, type ScreenValues } from '../../ui/navigation/screenValues';

export type { ScreenValues };

export function useScreenValues(): ScreenValues {
  return useAppSelector(selectScreenValues, shallowEqual);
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
