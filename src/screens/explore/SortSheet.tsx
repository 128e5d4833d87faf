import { StyleSheet } from 'react-native';
import type { SortOption } from '@/runtime/shelfSwitches';
import { AppFonts } from '../shared/appFonts';
import { AppText } from '../shared/AppText';
import { BottomSheet } from './BottomSheet';
import { SheetRow } from './SheetRow';
import { usePalette } from '../shared/palette';

export const SORT_SHEET_HEIGHT = 350;
export const SORT_HEADING = 'Sort By';

export type SortSheetProps = {
  visible: boolean;
  options: readonly SortOption[];
  selected: SortOption | null;
  onChoose: (option: SortOption) => void;
  onClose: () => void;
};

/** The shelf's sort options; a press chooses one and closes the sheet. */
export function SortSheet({ visible, options, selected, onChoose, onClose }: SortSheetProps) {
  const { modeText: textColor } = usePalette();
  return (
    <BottomSheet
      visible={visible}
      height={SORT_SHEET_HEIGHT}
      onClose={onClose}
      label="Sort by"
      testID="sort-sheet"
    >
      <AppText style={[styles.heading, textColor]} accessibilityRole="header">
        {SORT_HEADING}
      </AppText>
      {options.map((option, index) => (
        <SheetRow
          key={option.value !== undefined ? String(option.value) : `option-${index}`}
          text={String(option.displayname ?? option.value ?? '')}
          label={`Sort by ${String(option.displayname ?? option.value ?? '')}`}
          checked={selected !== null && option.value === selected.value}
          onPress={() => {
            onChoose(option);
            onClose();
          }}
        />
      ))}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  heading: { ...AppFonts.semiBold, fontWeight: 'bold', fontSize: 16, marginBottom: 8 },
});
