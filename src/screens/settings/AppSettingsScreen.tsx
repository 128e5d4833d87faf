// The colour-mode setting: two rows, Light and Dark, with a round selector each. A press
// stores the mode and switches it at once, so every screen is drawn in it.

import type { RootScreenProps } from '@/ui/navigation/rootParamList';
import { useCallback } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { changeTheme } from '@/catalogue/themeMode';
import { THEME_DARK, THEME_LIGHT } from '@/config/enums';
import { logger } from '@/lib/logger';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { AppFonts } from '../shared/appFonts';
import { AppText } from '../shared/AppText';
import { makeStyles } from '../shared/palette';
import { useStackHeader } from '../shared/useStackHeader';

export const SETTINGS_TITLE = 'Settings';
export const COLOR_THEME_HEADING = 'Color theme';

const SELECTOR_SIZE = 28;

const MODES = [
  { mode: THEME_LIGHT, label: 'Light' },
  { mode: THEME_DARK, label: 'Dark' },
] as const;

export function AppSettingsScreen({ navigation }: RootScreenProps<'AppSettings'>) {
  const dispatch = useAppDispatch();
  const currentMode = useAppSelector((state) => state.theme.mode);
  const styles = useStyles();
  useStackHeader(navigation, { title: SETTINGS_TITLE, leftTitleSize: 16 });

  const choose = useCallback(
    (mode: string) => {
      dispatch(changeTheme(mode)).catch((error: unknown) => logger.warn('colour mode not changed:', error));
    },
    [dispatch],
  );

  return (
    <ScrollView style={styles.body} testID="app-settings">
      <AppText style={styles.heading} accessibilityRole="header">
        {COLOR_THEME_HEADING}
      </AppText>
      <View accessibilityRole="radiogroup" accessibilityLabel="Colour mode">
        {MODES.map(({ mode, label }) => (
          <Pressable
            key={mode}
            accessibilityRole="radio"
            accessibilityLabel={`${label} colour mode`}
            accessibilityState={{ checked: mode === currentMode }}
            onPress={() => choose(mode)}
            style={styles.row}
          >
            <AppText style={styles.rowLabel}>{label}</AppText>
            <ModeSelector selected={mode === currentMode} />
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

function ModeSelector({ selected }: { selected: boolean }) {
  const styles = useStyles();
  return (
    <View
      style={[styles.selector, selected ? styles.selectedSelector : null]}
      testID={selected ? 'mode-selected' : 'mode-unselected'}
    >
      {selected ? <View style={styles.dot} testID="mode-dot" /> : null}
    </View>
  );
}

// the body is light grey in light mode; in dark mode the mode's background and text colour
const useStyles = makeStyles((palette) => ({
  body: { flex: 1, backgroundColor: palette.groupedBackground },
  heading: {
    ...AppFonts.semiBold,
    ...palette.modeText,
    fontSize: 18,
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  rowLabel: { ...AppFonts.regular, ...palette.modeText, fontSize: 18 },
  selector: {
    width: SELECTOR_SIZE,
    height: SELECTOR_SIZE,
    borderRadius: SELECTOR_SIZE / 2,
    borderWidth: 1,
    borderColor: palette.selectorBorder,
    backgroundColor: palette.selectorFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectedSelector: { borderColor: palette.accent },
  dot: {
    width: SELECTOR_SIZE * 0.7,
    height: SELECTOR_SIZE * 0.7,
    borderRadius: (SELECTOR_SIZE * 0.7) / 2,
    backgroundColor: palette.accent,
  },
}));
