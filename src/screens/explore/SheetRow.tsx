import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '../icons/Icon';
import { AppText } from '../shared/AppText';
import { pressFeedback } from '../shared/pressFeedback';
import { useIsDarkMode, useThemeStyles } from '../shared/themeHooks';

export type SheetRowProps = {
  text: string;
  checked: boolean;
  /** What choosing the row does, for assistive technology ("Sort by Title A–Z"). */
  label: string;
  onPress: () => void;
};

/** One choice of a sheet: a check mark (or its space) and the text. */
export function SheetRow({ text, checked, label, onPress }: SheetRowProps) {
  const dark = useIsDarkMode();
  const { textColor } = useThemeStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: checked }}
      onPress={onPress}
      {...pressFeedback(styles.row)}
    >
      <View style={styles.mark}>
        {checked ? <Icon family="Feather" name="check" size={24} color={dark ? '#fff' : '#000'} /> : null}
      </View>
      <AppText style={[styles.text, textColor]}>{text}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  mark: { width: 24, height: 24, marginRight: 12 },
  text: { fontWeight: '500', fontSize: 15 },
});
