import { useCallback, useState } from 'react';
import type { KeyboardTypeOptions } from 'react-native';
import { InputField } from '../shared/forms/InputField';
import { CustomFieldType, type CustomFieldRecord } from './customFieldDefinition';
import type { CustomFieldProps } from './customFieldProps';
import { useReportedRecord } from './useReportedRecord';

function keyboardOf(type: string): KeyboardTypeOptions {
  return type === CustomFieldType.NUMBER ? 'number-pad' : 'default';
}

/** "text", "header", "number" and "textarea" fields: the form's input field. */
export function TextCustomField({ definition, onReport, colour }: Omit<CustomFieldProps, 'dark'>) {
  const { type, id, required } = definition;
  const initialValue = definition.initialValue === undefined ? '' : String(definition.initialValue);
  // a required field counts as answered only once the reader has given it a value
  const initiallyValid = !required;
  const [record, setRecord] = useState<CustomFieldRecord>(() => ({
    type,
    id,
    value: definition.initialValue,
    valid: initiallyValid,
    required,
  }));
  useReportedRecord(record, onReport);

  const onInputChange = useCallback(
    (_input: string, value: string, isValid: boolean) => {
      setRecord((current) =>
        current.value === value && current.valid === (!required || isValid)
          ? current
          : { ...current, value, valid: !required || isValid },
      );
    },
    [required],
  );
  const label = definition.placeholder || definition.label;
  return (
    <InputField
      id={id}
      label={label}
      required={required}
      keyboardType={keyboardOf(type)}
      autoCapitalize="none"
      enableMultiLine={type === CustomFieldType.TEXTAREA}
      initialValue={initialValue}
      initiallyValid={initiallyValid}
      onInputChange={onInputChange}
      textStyle={{ color: colour }}
    />
  );
}
