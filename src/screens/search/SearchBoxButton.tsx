// The search box look-alike across the Explore and Library headers: a press opens the search
// screen; nothing can be typed here.

import { Pressable, useWindowDimensions } from 'react-native';
import { Icon } from '../icons/Icon';
import { AppText } from '../shared/AppText';
import { makeStyles, usePalette } from '../shared/palette';

export type SearchBoxButtonProps = {
  onPress: () => void;
  /** What the search covers, for assistive technology. */
  label?: string;
};

export function SearchBoxButton({ onPress, label = 'Search titles' }: SearchBoxButtonProps) {
  const { width } = useWindowDimensions();
  const styles = useStyles();
  const { tint } = usePalette().header;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.box, { width: width - 20 }]}
      testID="search-box"
    >
      <AppText style={[styles.text, { color: tint }]}>Search</AppText>
      <Icon family="Feather" name="search" size={24} color={tint} />
    </Pressable>
  );
}

const useStyles = makeStyles((palette) => ({
  box: {
    height: 40,
    borderColor: palette.searchBoxBorder,
    backgroundColor: palette.header.background,
    borderRadius: 4,
    borderWidth: 1,
    marginHorizontal: 10,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  text: { fontSize: 18 },
}));
