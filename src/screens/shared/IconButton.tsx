import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from '../icons/Icon';
import { AppText } from './AppText';
import { pressFeedback } from './pressFeedback';
import { usePalette } from './palette';

const ICON_BUTTON_SETS = new Set(['MaterialCommunityIcons', 'MaterialIcons', 'Feather', 'AntDesign']);

/** The set an icon button draws from: one of its four named sets, else Ionicons. */
export function iconButtonFamily(iconFamily: string | undefined): string {
  return iconFamily && ICON_BUTTON_SETS.has(iconFamily) ? iconFamily : 'Ionicons';
}

export type IconButtonProps = {
  title: string;
  iconName: string;
  iconFamily?: string;
  size?: number;
  color?: string;
  onPress: () => void;
  /** Names the target when the title alone does not. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

/** An icon followed by its title. */
export function IconButton({
  title,
  iconName,
  iconFamily,
  size = 24,
  color,
  onPress,
  accessibilityLabel,
  style,
}: IconButtonProps) {
  const { modeText: textColor } = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      onPress={onPress}
      {...pressFeedback([styles.row, style])}
    >
      <Icon
        family={iconButtonFamily(iconFamily)}
        name={iconName}
        size={size}
        color={color ?? textColor.color}
      />
      <AppText style={[styles.title, textColor]}>{title}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 18, marginStart: 8 },
});
