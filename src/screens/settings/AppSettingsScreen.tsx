// The colour-mode setting: two rows, Light and Dark, with a round selector each. A press
// stores the mode and switches it at once, so every screen is drawn in it.

import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { changeTheme } from '../../catalogue/themeMode';
import { THEME_DARK, THEME_LIGHT } from '../../config/enums';
import { logger } from '../../config/logger';
import { useAppDispatch } from '../../store/hooks';
import { AppFonts } from '../shared/appFonts';
import { AppText } from '../shared/AppText';
import { useIsDarkMode, useThemeColor, useThemeMode, useThemeStyles } from '../shared/themeHooks';
import { useBackHeader } from '../shared/useBackHeader';

export const SETTINGS_TITLE = 'Settings';
export const COLOR_THEME_HEADING = 'Color theme';

const SELECTED_COLOUR = '#FF8C00';
const LIGHT_BACKGROUND = '#f4f4f6';
const SELECTOR_SIZE = 28;

const MODES = [
  { mode: THEME_LIGHT, label: 'Light' },
  { mode: THEME_DARK, label: 'Dark' },
] as const;

export function AppSettingsScreen({ navigation }: NativeStackScreenProps<ParamListBase>) {
  const dispatch = useAppDispatch();
  const currentMode = useThemeMode();
  const dark = useIsDarkMode();
  const { textColor, bgColor } = useThemeStyles();
  const headerTint = useThemeColor('headerTintColor', '#000');
  const headerBackground = useThemeColor('headerBackgroundColor', '#fff');

  useBackHeader(navigation, {
    title: SETTINGS_TITLE,
    tint: headerTint,
    background: headerBackground,
    leftTitleSize: 16,
  });

  const choose = useCallback(
    (mode: string) => {
      dispatch(changeTheme(mode)).catch((error: unknown) => logger.warn('colour mode not changed:', error));
    },
    [dispatch],
  );

  return (
    <ScrollView
      style={[
        styles.body,
        { backgroundColor: dark ? (bgColor.backgroundColor ?? '#000') : LIGHT_BACKGROUND },
      ]}
      testID="app-settings"
    >
      <AppText style={[styles.heading, textColor]} accessibilityRole="header">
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
            <AppText style={[styles.rowLabel, textColor]}>{label}</AppText>
            <ModeSelector selected={mode === currentMode} dark={dark} />
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

function ModeSelector({ selected, dark }: { selected: boolean; dark: boolean }) {
  const borderColor = selected ? SELECTED_COLOUR : dark ? '#FFF' : '#000';
  return (
    <View
      style={[styles.selector, { borderColor, backgroundColor: dark ? '#000' : '#fff' }]}
      testID={selected ? 'mode-selected' : 'mode-unselected'}
    >
      {selected ? <View style={styles.dot} testID="mode-dot" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  heading: { ...AppFonts.semiBold, fontSize: 18, paddingHorizontal: 16, paddingTop: 20, paddingBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  rowLabel: { ...AppFonts.regular, fontSize: 18 },
  selector: {
    width: SELECTOR_SIZE,
    height: SELECTOR_SIZE,
    borderRadius: SELECTOR_SIZE / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    width: SELECTOR_SIZE * 0.7,
    height: SELECTOR_SIZE * 0.7,
    borderRadius: (SELECTOR_SIZE * 0.7) / 2,
    backgroundColor: SELECTED_COLOUR,
  },
});
