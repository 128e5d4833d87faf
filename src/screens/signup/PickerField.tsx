// A custom field whose value is picked on a sheet over the screen (the date and the select
// fields): the heading, the box that shows the value, the sheet in the screen's overlay place,
// and the record the field reports. The record holds the definition's value until a pick;
// every pick closes the sheet and counts as an answer.

import { useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { Icon } from '../icons/Icon';
import { AppText } from '../shared/AppText';
import type { CustomFieldDefinition, CustomFieldRecord, FieldValue } from './customFieldDefinition';
import { fieldStyles } from './fieldStyles';
import { useScreenOverlay } from './screenOverlay';
import { useReportedRecord, type RecordReport } from './useReportedRecord';

export type Pick = (value: FieldValue | undefined) => void;

export type PickerFieldProps = {
  definition: CustomFieldDefinition;
  onReport: RecordReport;
  /** Text colour of the current colour mode. */
  colour: string;
  /** The box's text, given the value picked last (the definition's before any pick). */
  shown: (value: FieldValue | undefined) => string;
  /** The sheet, given the pick that closes it and the close without a pick. */
  sheet: (pick: Pick, close: () => void) => ReactNode;
  /** What opens the sheet: the whole box, or the icon at its end alone. */
  opener: { on: 'box' | 'icon'; icon: string; iconSize: number; label: (shown: string) => string };
  testID: string;
};

export function PickerField({
  definition,
  onReport,
  colour,
  shown,
  sheet,
  opener,
  testID,
}: PickerFieldProps) {
  const overlay = useScreenOverlay();
  const [record, setRecord] = useState<CustomFieldRecord>(() => ({
    type: definition.type,
    id: definition.id,
    value: definition.initialValue,
    valid: true,
    required: definition.required,
  }));
  useReportedRecord(record, onReport);

  const text = shown(record.value);
  const close = () => overlay.hide();
  const pick: Pick = (value) => {
    overlay.hide();
    setRecord((current) => ({ ...current, value, valid: true }));
  };
  const open = () => overlay.show(sheet(pick, close));
  const label = opener.label(text);
  const icon = <Icon family="Ionicons" name={opener.icon} size={opener.iconSize} color={colour} />;
  const boxText = (
    <AppText style={[fieldStyles.boxText, { color: colour }]} testID={testID}>
      {text}
    </AppText>
  );

  return (
    <View style={fieldStyles.block}>
      <AppText style={[fieldStyles.heading, { color: colour }]}>{definition.headerlabel}</AppText>
      {opener.on === 'box' ? (
        <Pressable
          style={fieldStyles.box}
          onPress={open}
          accessibilityRole="button"
          accessibilityLabel={label}
        >
          {boxText}
          {icon}
        </Pressable>
      ) : (
        <View style={fieldStyles.box}>
          {boxText}
          <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={open} hitSlop={8}>
            {icon}
          </Pressable>
        </View>
      )}
    </View>
  );
}
