export { Colors, type ColorName } from './Colors';
export { makeStyles } from './makeStyles';
export { DARK_COLOURS, FIXED_COLOURS, LIGHT_COLOURS, type ModeColours } from './modeColours';
export {
  colourOf,
  headerColours,
  selectPalette,
  usePalette,
  type Palette,
  type ThemeColours,
} from './usePalette';
