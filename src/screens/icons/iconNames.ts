// The client's icon vocabulary in one place: the icon sets it names, the
// Ionicons 4 names its screens use (gone from current Ionicons), and the glyphs
// it draws, which are the only ones the web build ships.

/** Icon sets with a font in this build, under the names screens give them. */
export const ICON_FONTS = {
  Ionicons: {
    packageName: '@react-native-vector-icons/ionicons',
    glyphMap: 'Ionicons.json',
    font: 'Ionicons.ttf',
    fontFamily: 'Ionicons',
  },
  Feather: {
    packageName: '@react-native-vector-icons/feather',
    glyphMap: 'Feather.json',
    font: 'Feather.ttf',
    fontFamily: 'Feather',
  },
  MaterialCommunityIcons: {
    packageName: '@react-native-vector-icons/material-design-icons',
    glyphMap: 'MaterialDesignIcons.json',
    font: 'MaterialDesignIcons.ttf',
    fontFamily: 'MaterialDesignIcons',
  },
  MaterialIcons: {
    packageName: '@react-native-vector-icons/material-icons',
    glyphMap: 'MaterialIcons.json',
    font: 'MaterialIcons.ttf',
    fontFamily: 'MaterialIcons-Regular',
  },
} as const;

export type FontFamily = keyof typeof ICON_FONTS;

/** Ionicons 4 names whose current name is not just the name without "md-"/"ios-". */
const IONICONS_4_RENAMES: Record<string, string> = {
  'ios-more': 'ellipsis-horizontal',
  'md-more': 'ellipsis-vertical',
  'ios-log-out': 'log-out-outline',
  'md-log-out': 'log-out-outline',
  'ios-log-in': 'log-in-outline',
  'md-log-in': 'log-in-outline',
};

/** Sets the screens name that this build has no font for, drawn from a set it has. */
const SUBSTITUTES: Record<string, Record<string, [FontFamily, string]>> = {
  Entypo: { book: ['Ionicons', 'book'] },
  Foundation: { 'clipboard-notes': ['MaterialCommunityIcons', 'clipboard-text-outline'] },
  AntDesign: {
    closecircleo: ['Ionicons', 'close-circle-outline'],
    checkcircleo: ['Ionicons', 'checkmark-circle-outline'],
  },
  FontAwesome: { check: ['Ionicons', 'checkmark'] },
};

export type ResolvedIcon = { family: FontFamily; name: string };

/** The set and glyph to draw for a set name and icon name as screens give them; unknown sets are Ionicons. */
export function resolveIcon(family: string | undefined, name: string): ResolvedIcon {
  const substitute = family ? SUBSTITUTES[family]?.[name] : undefined;
  if (substitute) return { family: substitute[0], name: substitute[1] };
  if (family && family in ICON_FONTS && family !== 'Ionicons') return { family: family as FontFamily, name };
  return { family: 'Ionicons', name: IONICONS_4_RENAMES[name] ?? name.replace(/^(md|ios)-/, '') };
}

/** Every glyph the client draws, by set, as resolveIcon gives them. */
export const USED_ICONS: Record<FontFamily, readonly string[]> = {
  Ionicons: [
    'apps',
    'arrow-back',
    'book',
    'calendar-outline',
    'checkmark',
    'checkmark-circle-outline',
    'chevron-down',
    'close',
    'close-circle',
    'close-circle-outline',
    'ellipsis-horizontal',
    'ellipsis-vertical',
    'help-circle-outline',
    'home',
    'information-circle-outline',
    'log-in-outline',
    'log-out-outline',
    'person',
    'search',
    'star',
    'star-half',
    'star-outline',
  ],
  Feather: ['bar-chart', 'check', 'filter', 'search', 'settings'],
  MaterialCommunityIcons: [
    'account-circle',
    'clipboard-text-outline',
    'currency-usd',
    'shield-account',
    'shield-lock-outline',
    'storefront-outline',
    'ticket-percent-outline',
  ],
  MaterialIcons: ['person'],
};
