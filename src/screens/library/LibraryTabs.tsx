import { Pressable, StyleSheet, View } from 'react-native';
import { AppFonts } from '../shared/appFonts';
import { AppText } from '../shared/AppText';
import { usePalette } from '../shared/palette';
import { LibraryTab } from './libraryList';

export const LIBRARY_TAB_LABELS: Readonly<Record<LibraryTab, string>> = {
  [LibraryTab.DOWNLOADS]: 'DOWNLOADS',
  [LibraryTab.ALL_TITLES]: 'ALL TITLES',
};

const TABS = [LibraryTab.DOWNLOADS, LibraryTab.ALL_TITLES] as const;

export type LibraryTabsProps = { tab: LibraryTab; onChange: (tab: LibraryTab) => void };

/** The two tabs over the library's one list. */
export function LibraryTabs({ tab, onChange }: LibraryTabsProps) {
  const palette = usePalette();
  const colours = {
    active: palette.tabActive,
    inactive: palette.tabInactive,
    indicator: palette.tabIndicator,
    background: palette.tabBackground,
  };
  return (
    <View style={[styles.bar, { backgroundColor: colours.background }]} accessibilityRole="tablist">
      {TABS.map((candidate) => {
        const active = candidate === tab;
        return (
          <Pressable
            key={candidate}
            accessibilityRole="tab"
            accessibilityLabel={LIBRARY_TAB_LABELS[candidate]}
            accessibilityState={{ selected: active }}
            onPress={() => onChange(candidate)}
            style={styles.tab}
          >
            <AppText style={[styles.label, { color: active ? colours.active : colours.inactive }]}>
              {LIBRARY_TAB_LABELS[candidate]}
            </AppText>
            <View style={[styles.indicator, active ? { backgroundColor: colours.indicator } : null]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  label: { ...AppFonts.semiBold, fontSize: 16, paddingBottom: 9 },
  indicator: { alignSelf: 'stretch', height: 3 },
});
