// The search box look-alike across the Explore and Library headers: a press opens the search
// screen; nothing can be typed here.

import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { Icon } from '../icons/Icon';
import { AppText } from '../shared/AppText';
import { useIsDarkMode, useThemeColor } from '../shared/themeHooks';

export type SearchBoxButtonProps = {
  onPress: () => void;
  /** What the search covers, for assistive technology. */
  label?: string;
};

export function SearchBoxButton({ onPress, label = 'Search titles' }: SearchBoxButtonProps) {
  const { width } = useWindowDimensions();
  const dark = useIsDarkMode();
  const tint = useThemeColor('headerTintColor', '#000');
  const background = useThemeColor('headerBackgroundColor', '#fff');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        styles.box,
        { width: width - 20, borderColor: dark ? '#fff' : '#aaa', backgroundColor: background },
      ]}
      testID="search-box"
    >
      <AppText style={[styles.text, { color: tint }]}>Search</AppText>
      <Icon family="Feather" name="search" size={24} color={tint} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 40,
    borderRadius: 4,
    borderWidth: 1,
    marginHorizontal: 10,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  text: { fontSize: 18 },
});
