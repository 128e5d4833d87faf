// Check-box and radio groups: one mark per option, "Other" with a text of its own where the
// shelf offers it. Check-box labels are the shelf's HTML; radio labels plain text.

import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '../icons/Icon';
import { AppText } from '../shared/AppText';
import { HtmlText } from '../shared/HtmlText';
import { htmlPlainText, htmlSegments } from '../shared/htmlSegments';
import { InputField } from '../shared/forms/InputField';
import { checkboxLabelHtml } from './checkboxLabel';
import {
  CustomFieldType,
  initialOptionValues,
  OTHER_OPTION_ID,
  type CustomFieldDefinition,
  type CustomFieldRecord,
} from './customFieldDefinition';
import { fieldStyles } from './fieldStyles';
import {
  isGroupValid,
  setOtherText,
  toggleCheckbox,
  toggleCheckboxOther,
  toggleRadio,
  toggleRadioOther,
  type GroupState,
} from './optionGroups';
import type { CustomFieldProps } from './customFieldProps';
import { useReportedRecord } from './useReportedRecord';

export const OTHER_LABEL = 'Other';
export const OTHER_SOURCE_LABEL = 'Other source';

function recordOf(definition: CustomFieldDefinition, state: GroupState): CustomFieldRecord {
  return {
    type: definition.type,
    id: definition.id,
    value: definition.initialValue,
    valid: isGroupValid(state, definition.required),
    required: definition.required,
    values: state.values,
  };
}

export function OptionGroupField({ definition, onReport, colour }: Omit<CustomFieldProps, 'dark'>) {
  const radio = definition.type === CustomFieldType.RADIO_GROUP;
  const [state, setState] = useState<GroupState>(() => ({
    values: initialOptionValues(definition),
    otherOn: false,
  }));
  const record = useMemo(() => recordOf(definition, state), [definition, state]);
  useReportedRecord(record, onReport);

  const press = (id: string) =>
    setState((current) => (radio ? toggleRadio(current, id) : toggleCheckbox(current, id)));
  const pressOther = () =>
    setState((current) => (radio ? toggleRadioOther(current) : toggleCheckboxOther(current)));
  const onOtherText = useCallback((_input: string, value: string) => {
    setState((current) => setOtherText(current, value));
  }, []);
  const chosen = (id: string) => state.values.some((entry) => entry.id === id && entry.value === true);

  return (
    <View style={fieldStyles.block} accessibilityRole={radio ? 'radiogroup' : undefined}>
      <AppText style={[fieldStyles.heading, { color: colour }]}>{definition.headerlabel}</AppText>
      {definition.values.map((option, index) => (
        <OptionRow
          key={`${option.id}:${index}`}
          radio={radio}
          checked={chosen(option.id)}
          label={option.label}
          html={!radio}
          colour={colour}
          onPress={() => press(option.id)}
        />
      ))}
      {definition.other && (
        <OptionRow
          radio={radio}
          checked={state.otherOn}
          label={OTHER_LABEL}
          html={false}
          colour={colour}
          onPress={pressOther}
        />
      )}
      {state.otherOn && (
        <InputField
          id={OTHER_OPTION_ID}
          label={OTHER_SOURCE_LABEL}
          required={definition.required}
          autoCapitalize="none"
          onInputChange={onOtherText}
          textStyle={{ color: colour }}
        />
      )}
    </View>
  );
}

function OptionRow({
  radio,
  checked,
  label,
  html,
  colour,
  onPress,
}: {
  radio: boolean;
  checked: boolean;
  label: string;
  html: boolean;
  colour: string;
  onPress: () => void;
}) {
  const labelHtml = useMemo(() => (html ? checkboxLabelHtml(label) : ''), [html, label]);
  const spoken = useMemo(
    () => (html ? htmlPlainText(htmlSegments(labelHtml)) : label),
    [html, label, labelHtml],
  );
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole={radio ? 'radio' : 'checkbox'}
        accessibilityLabel={spoken}
        accessibilityState={{ checked }}
        onPress={onPress}
        hitSlop={6}
        style={[radio ? styles.radio : styles.checkbox, { borderColor: colour }]}
      >
        {checked &&
          (radio ? (
            <View style={[styles.dot, { backgroundColor: colour }]} />
          ) : (
            <Icon family="Ionicons" name="checkmark" size={16} color={colour} />
          ))}
      </Pressable>
      {html ? (
        <HtmlText html={labelHtml} style={[styles.label, { color: colour }]} onPress={onPress} />
      ) : (
        <AppText style={[styles.label, { color: colour }]} onPress={onPress}>
          {label}
        </AppText>
      )}
    </View>
  );
}

const MARK = 22;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  checkbox: {
    width: MARK,
    height: MARK,
    borderWidth: 1.5,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radio: {
    width: MARK,
    height: MARK,
    borderWidth: 1.5,
    borderRadius: MARK / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: MARK / 2, height: MARK / 2, borderRadius: MARK / 4 },
  label: { flex: 1, marginStart: 10, fontSize: 15 },
});
