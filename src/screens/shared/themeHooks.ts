// What the shared pieces read from the theme slice, each selected on its own so a piece
// redraws only when a value it draws changes.

import { THEME_DARK } from '../../config/enums';
import { useAppSelector } from '../../store/hooks';
import type { ThemeStyles } from '../../store/stateTypes';

export function useThemeMode(): string {
  return useAppSelector((state) => state.theme.mode);
}

export function useIsDarkMode(): boolean {
  return useAppSelector((state) => state.theme.mode === THEME_DARK);
}

export function useThemeStyles(): ThemeStyles {
  return useAppSelector((state) => state.theme.styles);
}

/** A colour of the current mode's display values, or `fallback` when the theme has none. */
export function useThemeColor(name: string, fallback: string): string {
  return useAppSelector((state) => {
    const value = state.theme.data?.[name];
    return typeof value === 'string' && value !== '' ? value : fallback;
  });
}
