import { Pressable, View } from 'react-native';
import { Icon } from '../icons/Icon';
import { AppText } from '../shared/AppText';
import { pressFeedback } from '../shared/pressFeedback';
import { makeStyles, usePalette } from '../shared/palette';

export type SheetRowProps = {
  text: string;
  checked: boolean;
  /** What choosing the row does, for assistive technology ("Sort by Title A–Z"). */
  label: string;
  onPress: () => void;
};

/** One choice of a sheet: a check mark (or its space) and the text. */
export function SheetRow({ text, checked, label, onPress }: SheetRowProps) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <Pressable
      // one choice of several: a radio button, checked when chosen (a button cannot be selected)
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      onPress={onPress}
      {...pressFeedback(styles.row)}
    >
      <View style={styles.mark}>
        {checked ? <Icon family="Feather" name="check" size={24} color={palette.text} /> : null}
      </View>
      <AppText style={styles.text}>{text}</AppText>
    </Pressable>
  );
}

const useStyles = makeStyles((palette) => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  mark: { width: 24, height: 24, marginRight: 12 },
  text: { ...palette.modeText, fontWeight: '500', fontSize: 15 },
}));
