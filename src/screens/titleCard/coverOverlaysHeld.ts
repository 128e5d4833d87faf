import { createContext } from 'react';

/**
 * True while the cards below are in a first commit that should come sooner: their cover
 * overlays (react-native-svg) are drawn with the next commit. The storefront holds them for
 * the frame before its blocks enter, which nobody sees.
 */
export const CoverOverlaysHeld = createContext(false);
