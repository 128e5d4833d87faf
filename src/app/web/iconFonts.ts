import featherFont from '@react-native-vector-icons/feather/fonts/Feather.ttf?url';
import ioniconsFont from '@react-native-vector-icons/ionicons/fonts/Ionicons.ttf?url';
import materialDesignFont from '@react-native-vector-icons/material-design-icons/fonts/MaterialDesignIcons.ttf?url';
import materialIconsFont from '@react-native-vector-icons/material-icons/fonts/MaterialIcons.ttf?url';
import { ICON_FONTS, type FontFamily } from '@/screens/icons/iconNames';

const FONT_URLS: Record<FontFamily, string> = {
  Ionicons: ioniconsFont,
  Feather: featherFont,
  MaterialCommunityIcons: materialDesignFont,
  MaterialIcons: materialIconsFont,
};

/**
 * On the web nothing loads the icon fonts by itself: declare each under the
 * family name the icon components ask for. The browser fetches a font only
 * when a glyph of it is first drawn.
 */
export function injectIconFonts(doc: Document = document): void {
  if (doc.getElementById('shelf-icon-fonts')) return;
  const style = doc.createElement('style');
  style.id = 'shelf-icon-fonts';
  style.textContent = (Object.keys(ICON_FONTS) as FontFamily[])
    .map(
      (family) =>
        `@font-face{font-family:"${ICON_FONTS[family].fontFamily}";src:url("${FONT_URLS[family]}") format("truetype");font-display:block;}`,
    )
    .join('\n');
  doc.head.appendChild(style);
}
