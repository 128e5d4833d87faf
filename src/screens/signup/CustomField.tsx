import { memo, useState } from 'react';
import { CustomFieldType } from './customFieldDefinition';
import type { CustomFieldProps } from './customFieldProps';
import { DateCustomField } from './DateCustomField';
import { OptionGroupField } from './OptionGroupField';
import { SelectCustomField } from './SelectCustomField';
import { TextCustomField } from './TextCustomField';
import { useReportedRecord } from './useReportedRecord';

/** One of the shelf's own sign-up fields, drawn by its kind; a kind not known draws nothing. */
export const CustomField = memo(function CustomField(props: CustomFieldProps) {
  switch (props.definition.type) {
    case CustomFieldType.TEXT:
    case CustomFieldType.HEADER:
    case CustomFieldType.NUMBER:
    case CustomFieldType.TEXTAREA:
      return <TextCustomField {...props} />;
    case CustomFieldType.SELECT:
      return <SelectCustomField {...props} />;
    case CustomFieldType.DATE:
      return <DateCustomField {...props} />;
    case CustomFieldType.CHECKBOX_GROUP:
    case CustomFieldType.RADIO_GROUP:
      return <OptionGroupField {...props} />;
    default:
      return <UnknownCustomField {...props} />;
  }
});

function UnknownCustomField({ definition, onReport }: CustomFieldProps) {
  const [record] = useState(() => ({
    type: definition.type,
    id: definition.id,
    value: definition.initialValue,
    valid: !definition.required,
    required: definition.required,
  }));
  useReportedRecord(record, onReport);
  return null;
}
