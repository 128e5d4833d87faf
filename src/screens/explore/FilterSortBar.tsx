// The bar over a title list: the category filter with the chip of the chosen category on the
// left, the sort control on the right. Either is an empty space when there is nothing to offer.

import { Pressable, StyleSheet, View } from 'react-native';
import type { SortOption } from '@/runtime/shelfSwitches';
import type { CategoryRecord } from '@/store/stateTypes';
import { Icon } from '../icons/Icon';
import { AppText } from '../shared/AppText';
import { pressFeedback } from '../shared/pressFeedback';
import { makeStyles, usePalette } from '../shared/palette';
import { hasCategoryName } from './categoryChoice';
import { hasSortValue } from './sortOptionChoice';

const ICON_SIZE = 24;

export type FilterSortBarProps = {
  /** Null leaves the filter out (the library has no categories). */
  filter: {
    available: boolean;
    selected: CategoryRecord;
    onOpen: () => void;
    onClear: () => void;
  } | null;
  sort: {
    available: boolean;
    selected: SortOption | null;
    onOpen: () => void;
  };
};

export function FilterSortBar({ filter, sort }: FilterSortBarProps) {
  const styles = useStyles();
  const palette = usePalette();
  // red while a choice is made, otherwise the text colour of the mode
  const idle = palette.text;
  const active = palette.error;
  const chip = filter && hasCategoryName(filter.selected) ? String(filter.selected.name) : null;
  return (
    <View style={styles.bar} testID="filter-sort-bar">
      <View style={styles.side}>
        {filter?.available ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Filter by category"
            onPress={filter.onOpen}
            hitSlop={8}
            testID="category-filter"
            {...pressFeedback(styles.icon)}
          >
            <Icon family="Feather" name="filter" size={ICON_SIZE} color={chip !== null ? active : idle} />
          </Pressable>
        ) : (
          <View style={styles.icon} />
        )}
        {filter && chip !== null ? (
          <View style={styles.chip} testID="category-chip">
            <AppText style={styles.chipText} numberOfLines={1}>
              {chip}
            </AppText>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Show all categories instead of ${chip}`}
              onPress={filter.onClear}
              hitSlop={6}
            >
              <Icon family="Ionicons" name="ios-close-circle" size={ICON_SIZE} color={palette.chipClose} />
            </Pressable>
          </View>
        ) : null}
      </View>
      {sort.available ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sort the titles"
          onPress={sort.onOpen}
          hitSlop={8}
          testID="sort-control"
          {...pressFeedback(styles.icon)}
        >
          <Icon
            family="Feather"
            name="bar-chart"
            size={ICON_SIZE}
            color={hasSortValue(sort.selected) ? active : idle}
            style={styles.sortGlyph}
          />
        </Pressable>
      ) : (
        <View style={styles.icon} />
      )}
    </View>
  );
}

const useStyles = makeStyles((palette) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.filterRule,
  },
  side: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  sortGlyph: { transform: [{ scaleY: -1 }, { rotate: '90deg' }] },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 10,
    paddingLeft: 12,
    paddingRight: 4,
    paddingVertical: 2,
    borderRadius: 16,
    backgroundColor: palette.chipBackground,
    flexShrink: 1,
  },
  chipText: { marginRight: 6, flexShrink: 1 },
}));
