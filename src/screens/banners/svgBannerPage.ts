// The page an SVG banner is drawn in: a body without margin in the block's colour, holding
// one object element of the picture that fills it.

import { FIXED_COLOURS } from '../shared/palette/modeColours';
import { loadableAddress } from '../webView/framePolicy';

export const SVG_DARK_BACKGROUND = FIXED_COLOURS.svgDarkBackground;
export const SVG_LIGHT_BACKGROUND = FIXED_COLOURS.svgLightBackground;

// A colour goes into the page's style as it is: keep to the characters colours are written
// with, so a theme value cannot end the declaration and add its own.
const COLOUR_TEXT = /^[#a-zA-Z0-9(),.%\s-]{1,64}$/;

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Whether a picture address names an SVG picture. */
export function isSvgPicture(backgroundImage: string): boolean {
  return backgroundImage.toLowerCase().includes('.svg');
}

/** The page's background: the block's colour when it sets a usable one, else by colour mode. */
export function svgPageBackground(blockColour: unknown, dark: boolean): string {
  if (typeof blockColour === 'string' && COLOUR_TEXT.test(blockColour.trim())) return blockColour.trim();
  return dark ? SVG_DARK_BACKGROUND : SVG_LIGHT_BACKGROUND;
}

// the picture as the image cache hands it to pages (webImageCache.ts): its bytes, base64
const SVG_DATA_ADDRESS = /^data:image\/svg\+xml;base64,[A-Za-z0-9+/]*={0,2}$/;

/** The address of the picture, when a page may load it: http(s), or an SVG picture's bytes. */
function pictureAddress(pictureUrl: string): { href: string } | null {
  return SVG_DATA_ADDRESS.test(pictureUrl) ? { href: pictureUrl } : loadableAddress(pictureUrl);
}

/**
 * The page's HTML, or null for an address a page should not load (not http or https, nor an
 * SVG picture's bytes).
 */
export function svgBannerPage(pictureUrl: string, background: string, title = ''): string | null {
  const address = pictureAddress(pictureUrl);
  if (!address) return null;
  const colour = COLOUR_TEXT.test(background) ? background : SVG_LIGHT_BACKGROUND;
  return (
    '<!doctype html><html><head>' +
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">' +
    `<style>html,body{height:100%;overflow:hidden}body{margin:0;background:${colour}}</style>` +
    '</head><body>' +
    `<object type="image/svg+xml" data="${escapeAttribute(address.href)}" role="img" aria-label="${escapeAttribute(title)}" style="width:100%;height:100%"></object>` +
    '</body></html>'
  );
}
