import { THEME_LIGHT } from '../../config/enums';
import type { ThemeValues } from '../../store/stateTypes';
import { numberOf, textOf } from '../banners/blockFields';

export const DEFAULT_LOGO_WIDTH = 50;

export type StoreFrontHeaderLook = {
  tint: string;
  background: string;
  logoUrl: string;
  logoWidth: number;
};

/**
 * The storefront header's colours and logo: the theme's, except that light mode is always
 * black on white; the logo falls back to the shelf's "AppNavBarLogo" setting.
 */
export function storeFrontHeaderLook(
  mode: string,
  theme: ThemeValues | null,
  navBarLogoSetting: string,
): StoreFrontHeaderLook {
  const light = mode === THEME_LIGHT;
  const themed = (name: string, fallback: string) => {
    const value = textOf(theme?.[name]);
    return value !== '' ? value : fallback;
  };
  const logoWidth = numberOf(theme?.headerLogoWidth, DEFAULT_LOGO_WIDTH);
  return {
    tint: light ? '#000' : themed('headerTintColor', '#fff'),
    background: light ? '#fff' : themed('headerBackgroundColor', '#000'),
    logoUrl: textOf(theme?.headerLogoUrl) || navBarLogoSetting,
    logoWidth: logoWidth > 0 ? logoWidth : DEFAULT_LOGO_WIDTH,
  };
}
