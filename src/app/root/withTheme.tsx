// `withTheme`: hands a component the current mode's theme values.

import type { ComponentType } from 'react';
import { useAppSelector } from '@/store/hooks';
import type { ThemeValues } from '@/store/stateTypes';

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
