// One entry of the menus: an icon box, then the title with an optional line below it.

import { memo } from 'react';
import { Pressable, View } from 'react-native';
import { Icon } from '../icons/Icon';
import { AppFonts } from '../shared/appFonts';
import { AppText } from '../shared/AppText';
import { makeStyles } from '../shared/palette';
import { pressFeedback } from '../shared/pressFeedback';

const ROW_ICON_SETS = new Set([
  'MaterialCommunityIcons',
  'MaterialIcons',
  'Feather',
  'FontAwesome5',
  'Foundation',
  'Entypo',
]);

/** The set a menu row draws its icon from: one of its six named sets, else Ionicons. */
export function menuRowIconFamily(iconFamily: string | undefined): string {
  return iconFamily && ROW_ICON_SETS.has(iconFamily) ? iconFamily : 'Ionicons';
}

export type MenuRowProps = {
  title: string;
  subText?: string | null;
  iconFamily?: string;
  iconName: string;
  size?: number;
  color?: string;
  /** A round thin outline around the icon. */
  outline?: boolean;
  onPress: () => void;
};

export const MenuRow = memo(function MenuRow({
  title,
  subText,
  iconFamily,
  iconName,
  size = 24,
  color,
  outline = false,
  onPress,
}: MenuRowProps) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={subText ?? undefined}
      onPress={onPress}
      {...pressFeedback(styles.row)}
    >
      <View style={[styles.iconBox, outline && styles.outline]}>
        <Icon family={menuRowIconFamily(iconFamily)} name={iconName} size={size} color={color} />
      </View>
      <View style={styles.texts}>
        <AppText style={styles.title}>{title}</AppText>
        {/* read as the row's description, so its name stays the title it shows first */}
        {subText ? (
          <AppText style={styles.subText} aria-hidden>
            {subText}
          </AppText>
        ) : null}
      </View>
    </Pressable>
  );
});

const ICON_BOX = 32;

const useStyles = makeStyles((palette) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  iconBox: { width: ICON_BOX, minHeight: ICON_BOX, alignItems: 'center', justifyContent: 'center' },
  outline: { height: ICON_BOX, borderRadius: ICON_BOX / 2, borderWidth: 1, borderColor: palette.text },
  texts: { flex: 1, marginStart: 24 },
  title: { ...AppFonts.semiBold, ...palette.modeText, fontSize: 18 },
  subText: { ...AppFonts.regular, ...palette.modeText, fontSize: 12, marginTop: 2 },
}));
