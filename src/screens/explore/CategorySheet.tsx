/*
 * Lets the reader pick one category or all of them from a bottom sheet. Every pick takes the same
 * path: the choice is reported to the parent, then the sheet is asked to close. The parent owns
 * both the visibility and the selection; only the sheet's height is kept here.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import type { CategoryRecord } from '@/store/stateTypes';
import { AppFonts } from '../shared/appFonts';
import { AppText } from '../shared/AppText';
import { BottomSheet } from './BottomSheet';
import { initialCategorySheetHeight, nextCategorySheetHeight } from './categorySheetHeight';
import { SheetRow } from './SheetRow';
import { usePalette } from '../shared/palette';

export const ALL_CATEGORIES = 'All Categories';

export type CategorySheetProps = {
  visible: boolean;
  categories: readonly CategoryRecord[];
  selected: CategoryRecord;
  /** A category, or null for all of them. */
  onChoose: (category: CategoryRecord | null) => void;
  onClose: () => void;
};

export function CategorySheet({ visible, categories, selected, onChoose, onClose }: CategorySheetProps) {
  const { modeText: textColor } = usePalette();
  const { height: windowHeight } = useWindowDimensions();
  // The initialiser runs on mount only; later window sizes reach the height through the effect
  // below.
  const [height, setHeight] = useState(() => initialCategorySheetHeight(windowHeight));
  const count = categories.length;
  useEffect(() => {
    // The updater form reads the current height without making it a dependency, so setting it does
    // not run the effect again.
    setHeight((current) => nextCategorySheetHeight(current, count, windowHeight));
  }, [visible, count, windowHeight]);

  const choose = (category: CategoryRecord | null) => {
    onChoose(category);
    onClose();
  };
  return (
    <BottomSheet
      visible={visible}
      height={height}
      onClose={onClose}
      label="Categories"
      testID="category-sheet"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Show all categories"
        onPress={() => choose(null)}
      >
        <AppText style={[styles.heading, textColor]}>{ALL_CATEGORIES}</AppText>
      </Pressable>
      {categories.map((category, index) => {
        // A record without a name becomes '': its key then falls back to its index, and it is
        // never checked, even when the selected record is nameless too. The check compares names,
        // not objects, so an equal-named copy still matches.
        const name = String(category.name ?? '');
        return (
          <SheetRow
            key={name || `category-${index}`}
            text={name}
            label={`Show the category ${name}`}
            checked={name !== '' && name === String(selected.name ?? '')}
            onPress={() => choose(category)}
          />
        );
      })}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  heading: { ...AppFonts.semiBold, fontWeight: 'bold', fontSize: 16, marginBottom: 8 },
});
