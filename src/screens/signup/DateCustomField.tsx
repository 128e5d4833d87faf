// A date field: today at first (the record keeps the definition's value until a pick), and
// a calendar button that opens the picker on the shown day.

import { useState } from 'react';
import type { CustomFieldProps } from './customFieldProps';
import { DatePicker } from './DatePicker';
import { formatDate } from './dateText';
import { PickerField } from './PickerField';

export function DateCustomField({ definition, onReport, colour, dark }: CustomFieldProps) {
  const [shownDate, setShownDate] = useState(() => new Date());
  const heading = definition.headerlabel;
  return (
    <PickerField
      definition={definition}
      onReport={onReport}
      colour={colour}
      shown={() => formatDate(shownDate)}
      sheet={(pick, close) => (
        <DatePicker
          title={heading}
          date={shownDate}
          dark={dark}
          onPick={(date) => {
            setShownDate(date);
            pick(formatDate(date));
          }}
          onClose={close}
        />
      )}
      opener={{
        on: 'icon',
        icon: 'calendar-outline',
        iconSize: 22,
        label: () => `Choose the date for ${heading}`,
      }}
      testID={`date-${definition.id}`}
    />
  );
}
