// A drop-down of the shelf's options. The reader's choice is sent as the option's label.

import { FlatList, Pressable, StyleSheet } from 'react-native';
import { AppText } from '../shared/AppText';
import { DARK_COLOURS, LIGHT_COLOURS } from '../shared/palette';
import { Overlay } from '../shared/Overlay';
import type { CustomFieldProps } from './customFieldProps';
import { PickerField } from './PickerField';

type Item = { key: string; label: string; value: string | undefined };

export function SelectCustomField({ definition, onReport, colour, dark }: CustomFieldProps) {
  const heading = definition.headerlabel;
  // the empty first item stands for no choice
  const items: Item[] = [
    { key: '', label: heading, value: undefined },
    ...definition.values.map((option, index) => ({
      key: `${option.id}:${index}`,
      label: option.label,
      value: option.label,
    })),
  ];
  return (
    <PickerField
      definition={definition}
      onReport={onReport}
      colour={colour}
      shown={(value) => (value === undefined || value === '' ? heading : String(value))}
      sheet={(pick, close) => (
        <Overlay
          onClose={close}
          closeLabel={`Close the choice of ${heading}`}
          panelStyle={[styles.sheet, dark ? styles.sheetDark : styles.sheetLight]}
          testID="select-options"
        >
          <FlatList
            data={items}
            keyExtractor={(item) => item.key}
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="menuitem"
                accessibilityLabel={item.value === undefined ? `No ${heading}` : item.label}
                onPress={() => pick(item.value)}
                style={styles.item}
              >
                <AppText style={[styles.itemText, { color: (dark ? DARK_COLOURS : LIGHT_COLOURS).text }]}>
                  {item.label}
                </AppText>
              </Pressable>
            )}
          />
        </Overlay>
      )}
      opener={{
        on: 'box',
        icon: 'chevron-down',
        iconSize: 20,
        label: (shown) => `Choose ${heading}: ${shown}`,
      }}
      testID={`select-${definition.id}`}
    />
  );
}

const styles = StyleSheet.create({
  sheet: { maxHeight: '60%', borderTopLeftRadius: 14, borderTopRightRadius: 14, paddingVertical: 8 },
  sheetLight: { backgroundColor: LIGHT_COLOURS.formPanel },
  sheetDark: { backgroundColor: DARK_COLOURS.formPanel },
  item: { paddingHorizontal: 20, paddingVertical: 14 },
  itemText: { fontSize: 16 },
});
