import { THEME_LIGHT } from '@/config/enums';
import type { ThemeValues } from '@/store/stateTypes';
import { numberOf, textOf } from '../banners/blockFields';
import { colourOf, headerColours } from '../shared/palette/usePalette';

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
  const { tint, background } = headerColours(
    mode !== THEME_LIGHT,
    colourOf(theme?.headerTintColor),
    colourOf(theme?.headerBackgroundColor),
  );
  const logoWidth = numberOf(theme?.headerLogoWidth, DEFAULT_LOGO_WIDTH);
  return {
    tint,
    background,
    logoUrl: textOf(theme?.headerLogoUrl) || navBarLogoSetting,
    logoWidth: logoWidth > 0 ? logoWidth : DEFAULT_LOGO_WIDTH,
  };
}
