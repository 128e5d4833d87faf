// A date field: today at first (the record keeps the definition's value until a pick), and
// a calendar button that opens the picker on the shown day.

import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { Icon } from '../icons/Icon';
import { AppText } from '../shared/AppText';
import type { CustomFieldDefinition, CustomFieldRecord } from './customFieldDefinition';
import { DatePicker } from './DatePicker';
import { formatDate } from './dateText';
import { fieldStyles } from './fieldStyles';
import { useScreenOverlay } from './screenOverlay';
import { useReportedRecord, type RecordReport } from './useReportedRecord';

export function DateCustomField({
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
  const [shownDate, setShownDate] = useState(() => new Date());
  const [record, setRecord] = useState<CustomFieldRecord>(() => ({
    type: definition.type,
    id: definition.id,
    value: definition.initialValue,
    valid: true,
    required: definition.required,
  }));
  useReportedRecord(record, onReport);

  const heading = definition.headerlabel;
  const pick = (date: Date) => {
    overlay.hide();
    setShownDate(date);
    setRecord((current) => ({ ...current, value: formatDate(date), valid: true }));
  };
  const open = () =>
    overlay.show(
      <DatePicker
        title={heading}
        date={shownDate}
        dark={dark}
        onPick={pick}
        onClose={() => overlay.hide()}
      />,
    );

  return (
    <View style={fieldStyles.block}>
      <AppText style={[fieldStyles.heading, { color: colour }]}>{heading}</AppText>
      <View style={fieldStyles.box}>
        <AppText style={[fieldStyles.boxText, { color: colour }]} testID={`date-${definition.id}`}>
          {formatDate(shownDate)}
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Choose the date for ${heading}`}
          onPress={open}
          hitSlop={8}
        >
          <Icon family="Ionicons" name="calendar-outline" size={22} color={colour} />
        </Pressable>
      </View>
    </View>
  );
}
