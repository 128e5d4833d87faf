// A drop-down of the shelf's options. The reader's choice is sent as the option's label.

import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '../icons/Icon';
import { AppText } from '../shared/AppText';
import { DARK_COLOURS, LIGHT_COLOURS } from '../shared/palette';
import { Overlay } from '../shared/Overlay';
import type { CustomFieldDefinition, CustomFieldRecord } from './customFieldDefinition';
import { fieldStyles } from './fieldStyles';
import { useScreenOverlay } from './screenOverlay';
import { useReportedRecord, type RecordReport } from './useReportedRecord';

type Item = { key: string; label: string; value: string | undefined };

export function SelectCustomField({
  definition,
  onReport,
  colour,
  dark,
}: {
  definition: CustomFieldDefinition;
  onReport: RecordReport;
  colour: string;
  dark: boolean;
}) {
  const overlay = useScreenOverlay();
  const [record, setRecord] = useState<CustomFieldRecord>(() => ({
    type: definition.type,
    id: definition.id,
    value: definition.initialValue,
    valid: true,
    required: definition.required,
  }));
  useReportedRecord(record, onReport);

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
  const shown = record.value === undefined || record.value === '' ? heading : String(record.value);

  const choose = (item: Item) => {
    overlay.hide();
    setRecord((current) => ({ ...current, value: item.value, valid: true }));
  };
  const open = () =>
    overlay.show(
      <Overlay
        onClose={() => overlay.hide()}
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
              onPress={() => choose(item)}
              style={styles.item}
            >
              <AppText style={[styles.itemText, { color: (dark ? DARK_COLOURS : LIGHT_COLOURS).text }]}>
                {item.label}
              </AppText>
            </Pressable>
          )}
        />
      </Overlay>,
    );

  return (
    <View style={fieldStyles.block}>
      <AppText style={[fieldStyles.heading, { color: colour }]}>{heading}</AppText>
      <Pressable
        style={fieldStyles.box}
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={`Choose ${heading}: ${shown}`}
      >
        <AppText style={[fieldStyles.boxText, { color: colour }]} testID={`select-${definition.id}`}>
          {shown}
        </AppText>
        <Icon family="Ionicons" name="chevron-down" size={20} color={colour} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { maxHeight: '60%', borderTopLeftRadius: 14, borderTopRightRadius: 14, paddingVertical: 8 },
  sheetLight: { backgroundColor: LIGHT_COLOURS.formPanel },
  sheetDark: { backgroundColor: DARK_COLOURS.formPanel },
  item: { paddingHorizontal: 20, paddingVertical: 14 },
  itemText: { fontSize: 16 },
});
