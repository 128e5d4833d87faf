import { Pressable, StyleSheet } from 'react-native';
import { platform } from '@/platform';
import { Icon } from '../icons/Icon';
import { pressFeedback } from './pressFeedback';
import { usePalette } from './palette';

export type HeaderIconButtonProps = {
  /** What the button does or opens, for assistive technology ("Back", "Search the store"). */
  title: string;
  iconName: string;
  iconFamily?: string;
  color?: string;
  onPress: () => void;
  testID?: string;
};

/** An icon button for screen headers, Feather or Ionicons, sized for the platform's headers. */
export function HeaderIconButton({
  title,
  iconName,
  iconFamily,
  color,
  onPress,
  testID,
}: HeaderIconButtonProps) {
  const palette = usePalette();
  const tint = palette.theme.headerTint ?? palette.header.tint;
  const size = platform().profile.os === 'ios' ? 24 : 23;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      hitSlop={8}
      onPress={onPress}
      testID={testID}
      {...pressFeedback(styles.box)}
    >
      <Icon
        family={iconFamily === 'Feather' ? 'Feather' : 'Ionicons'}
        name={iconName}
        size={size}
        color={color ?? tint}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 12, paddingVertical: 6, alignItems: 'center', justifyContent: 'center' },
});
