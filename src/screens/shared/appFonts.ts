import { Platform, type TextStyle } from 'react-native';

type FontStyle = Pick<TextStyle, 'fontFamily' | 'fontWeight'>;

// Phones carry the two font files under these names. A browser knows no font by those
// names and would fall back to a serif face, so the web build asks for the same family by
// its published name and a sans-serif stack behind it, weighted instead of named.
const WEB_STACK =
  '"Source Sans Pro", "Source Sans 3", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

export const AppFonts: { regular: FontStyle; semiBold: FontStyle } =
  Platform.OS === 'web'
    ? {
        regular: { fontFamily: WEB_STACK, fontWeight: '400' },
        semiBold: { fontFamily: WEB_STACK, fontWeight: '600' },
      }
    : {
        regular: { fontFamily: 'SourceSansPro-Regular' },
        semiBold: { fontFamily: 'SourceSansPro-SemiBold' },
      };
