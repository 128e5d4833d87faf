// The colours both menus draw with: a light grey body in light mode, the mode's own
// background in dark mode, and dark or white icons.

import { useIsDarkMode, useThemeColor, useThemeStyles } from '../shared/themeHooks';

const LIGHT_BODY = '#f4f4f6';
const LIGHT_ICON = '#232324';
const DARK_ICON = '#fff';

export type MenuColours = {
  dark: boolean;
  body: string;
  icon: string;
  /** The mode's text colour; empty in light mode. */
  text: { color?: string };
  headerTint: string;
  headerBackground: string;
};

export function useMenuColours(): MenuColours {
  const dark = useIsDarkMode();
  const { textColor, bgColor } = useThemeStyles();
  const headerTint = useThemeColor('headerTintColor', '#000');
  const headerBackground = useThemeColor('headerBackgroundColor', '#fff');
  return {
    dark,
    body: dark ? (bgColor.backgroundColor ?? '#000') : LIGHT_BODY,
    icon: dark ? DARK_ICON : LIGHT_ICON,
    text: textColor,
    headerTint,
    headerBackground,
  };
}
