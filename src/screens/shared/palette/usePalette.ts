// The palette of the moment: the colour mode's colours with the storefront theme's laid over
// them. One object per combination, shared by every screen, so styles made from it are made
// once (see makeStyles).

import { shallowEqual } from 'react-redux';
import { THEME_DARK } from '@/config/enums';
import { useAppSelector } from '@/store/hooks';
import type { RootState, ThemeStyles } from '@/store/stateTypes';
import { DARK_COLOURS, LIGHT_COLOURS, type ModeColours } from './modeColours';

/** The storefront theme's own colours of the current mode; null where it names none. */
export type ThemeColours = {
  headerTint: string | null;
  headerBackground: string | null;
  primary: string | null;
};

export type Palette = ModeColours & {
  dark: boolean;
  theme: ThemeColours;
  /**
   * Header of every stack screen: black on white in light mode whatever the theme says; the
   * theme's header colours in dark mode, else the dark palette's.
   */
  header: { tint: string; background: string };
  /** The mode's text and background overrides (empty in light mode, where screens keep their own). */
  modeText: ThemeStyles['textColor'];
  modeBackground: ThemeStyles['bgColor'];
};

type PaletteKey = {
  dark: boolean;
  headerTint: string | null;
  headerBackground: string | null;
  primary: string | null;
  modeText: ThemeStyles['textColor'];
  modeBackground: ThemeStyles['bgColor'];
};

/**
 * The stack header's colours: black on white in light mode whatever the theme says; the
 * theme's header colours in dark mode, else the dark palette's.
 */
export function headerColours(
  dark: boolean,
  themeTint: string | null,
  themeBackground: string | null,
): { tint: string; background: string } {
  if (!dark) return { tint: LIGHT_COLOURS.headerTint, background: LIGHT_COLOURS.headerBackground };
  return {
    tint: themeTint ?? DARK_COLOURS.headerTint,
    background: themeBackground ?? DARK_COLOURS.headerBackground,
  };
}

export function colourOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function selectPaletteKey(state: RootState): PaletteKey {
  const data = state.theme.data;
  return {
    dark: state.theme.mode === THEME_DARK,
    headerTint: colourOf(data?.headerTintColor),
    headerBackground: colourOf(data?.headerBackgroundColor),
    primary: colourOf(data?.primaryColor),
    modeText: state.theme.styles.textColor,
    modeBackground: state.theme.styles.bgColor,
  };
}

// A theme has a handful of combinations (two modes, one document at a time), so a small map
// keeps each palette alive and its identity stable.
const made = new Map<string, Palette>();
const MADE_LIMIT = 16;

function cacheKey(key: PaletteKey): string {
  return JSON.stringify([
    key.dark,
    key.headerTint,
    key.headerBackground,
    key.primary,
    key.modeText,
    key.modeBackground,
  ]);
}

export function paletteFor(key: PaletteKey): Palette {
  const name = cacheKey(key);
  const known = made.get(name);
  if (known) return known;
  const colours = key.dark ? DARK_COLOURS : LIGHT_COLOURS;
  const palette: Palette = {
    ...colours,
    dark: key.dark,
    theme: { headerTint: key.headerTint, headerBackground: key.headerBackground, primary: key.primary },
    header: headerColours(key.dark, key.headerTint, key.headerBackground),
    modeText: key.modeText,
    modeBackground: key.modeBackground,
  };
  if (made.size >= MADE_LIMIT) made.clear();
  made.set(name, palette);
  return palette;
}

/** The palette of the current colour mode and theme. */
export function selectPalette(state: RootState): Palette {
  return paletteFor(selectPaletteKey(state));
}

export function usePalette(): Palette {
  const key = useAppSelector(selectPaletteKey, shallowEqual);
  return paletteFor(key);
}
