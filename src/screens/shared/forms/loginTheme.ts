// What the sign-in and sign-up screens read from the storefront theme: the `loginScreen`
// block of the current mode's display values.

import { shallowEqual } from 'react-redux';
import type { TextStyle, ViewStyle } from 'react-native';
import { THEME_DARK } from '@/config/enums';
import { useAppSelector } from '@/store/hooks';
import type { RootState } from '@/store/stateTypes';
import { DARK_COLOURS, LIGHT_COLOURS } from '../palette/modeColours';

export type LoginTheme = {
  storefrontLogoUrl: string | null;
  signupText: string;
  showPoweredBy: boolean;
  poweredByImageUrl: string | null;
  backgroundStyle: ViewStyle | null;
  backgroundImageUrl: string | null;
  buttonStyle: ViewStyle | null;
  primaryButtonTextColor: string | null;
  textButtonStyle: TextStyle | null;
  primaryColor: string | null;
  dark: boolean;
};

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function styleRecord<T>(value: unknown): T | null {
  const style = record(value);
  return Object.keys(style).length > 0 ? (style as T) : null;
}

function readLoginTheme(state: RootState): LoginTheme {
  const data = record(state.theme.data);
  const login = record(data.loginScreen);
  return {
    storefrontLogoUrl: text(login.storefrontLogoUrl),
    signupText: text(login.signupText) ?? '',
    showPoweredBy: login.showPoweredBy === true || login.showPoweredBy === 'true',
    poweredByImageUrl: text(login.poweredByImageUrl),
    backgroundStyle: styleRecord<ViewStyle>(login.backgroundStyle),
    backgroundImageUrl: text(login.backgroundImageUrl),
    buttonStyle: styleRecord<ViewStyle>(login.buttonStyle ?? data.buttonStyle),
    primaryButtonTextColor: text(login.primaryButtonTextColor ?? data.primaryButtonTextColor),
    textButtonStyle: styleRecord<TextStyle>(login.textButtonStyle ?? data.textButtonStyle),
    primaryColor: text(login.primaryColor ?? data.primaryColor),
    dark: state.theme.mode === THEME_DARK,
  };
}

export function useLoginTheme(): LoginTheme {
  return useAppSelector(readLoginTheme, shallowEqual);
}

/** White text on black in the dark mode, black on white otherwise. */
const FORM_COLOURS = {
  dark: {
    colour: DARK_COLOURS.text,
    text: { color: DARK_COLOURS.text },
    background: { backgroundColor: DARK_COLOURS.background },
  },
  light: {
    colour: LIGHT_COLOURS.text,
    text: { color: LIGHT_COLOURS.text },
    background: { backgroundColor: LIGHT_COLOURS.background },
  },
} as const;

export type FormColours = { colour: string; text: TextStyle; background: ViewStyle };

export function formColours(dark: boolean): FormColours {
  return dark ? FORM_COLOURS.dark : FORM_COLOURS.light;
}
