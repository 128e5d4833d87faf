import { StyleSheet } from 'react-native';
import { AppFonts } from '../shared/appFonts';
import { FIXED_COLOURS } from '../shared/palette/modeColours';

export const fieldStyles = StyleSheet.create({
  block: { width: '100%', marginVertical: 8 },
  heading: { ...AppFonts.semiBold, fontSize: 14, marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: FIXED_COLOURS.formFieldBorder,
    borderRadius: 5,
    paddingHorizontal: 10,
    minHeight: 40,
  },
  boxText: { ...AppFonts.regular, fontSize: 16, flex: 1 },
});
