// The text entry of the sign-in and sign-up forms. It checks its own text on every change
// and reports id, text and validity to its screen when first shown and after every change of
// its state, losing focus included.

import { useEffect, useReducer } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputKeyPressEventData,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { AppFonts } from '../appFonts';
import { AppText } from '../AppText';
import { Colors, FIXED_COLOURS } from '../palette';
import { INPUT_BLUR, INPUT_CHANGE, initialInputFieldState, inputFieldReducer } from './inputFieldState';
import { isValidInput, type InputRules } from './inputRules';
import { useLatest } from '@/ui/useLatest';

export type InputChangeHandler = (id: string, value: string, isValid: boolean) => void;

export type InputFieldProps = InputRules & {
  id: string;
  label: string;
  /** "label": the label above and an error line below; "placeholder": the label inside, a red outline. */
  labelType?: 'label' | 'placeholder';
  inputType?: 'password' | 'text';
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  errorText?: string;
  initialValue?: string;
  initiallyValid?: boolean;
  /** Four lines instead of one. */
  enableMultiLine?: boolean;
  onInputChange: InputChangeHandler;
  onBlur?: () => void;
  onKeyPress?: (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => void;
  /** The keyboard's return key (Enter) in a one-line field. */
  onSubmitEditing?: () => void;
  returnKeyType?: 'done' | 'go' | 'next';
  /** Text colour of the current colour mode, for the label and the entry. */
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
};

export function InputField({
  id,
  label,
  labelType = 'label',
  inputType,
  keyboardType,
  autoCapitalize,
  errorText,
  initialValue,
  initiallyValid,
  enableMultiLine,
  onInputChange,
  onBlur,
  onKeyPress,
  onSubmitEditing,
  returnKeyType,
  textStyle,
  style,
  ...rules
}: InputFieldProps) {
  const [state, dispatch] = useReducer(
    inputFieldReducer,
    initialInputFieldState(initialValue, initiallyValid),
  );
  const report = useLatest(onInputChange);
  const checks = useLatest(rules);

  useEffect(() => {
    report.current(id, state.value, state.isValid);
  }, [id, report, state]);

  const changed = (text: string) => {
    dispatch({ type: INPUT_CHANGE, value: text, isValid: isValidInput(text, checks.current) });
  };
  const blurred = () => {
    dispatch({ type: INPUT_BLUR });
    onBlur?.();
  };

  const showsError = !state.isValid && state.touched;
  const asPlaceholder = labelType === 'placeholder';
  return (
    <View style={[styles.field, style]}>
      {!asPlaceholder && <AppText style={[styles.label, textStyle]}>{label}</AppText>}
      <TextInput
        accessibilityLabel={label}
        placeholder={asPlaceholder ? label : undefined}
        placeholderTextColor={Colors.labelEdit}
        value={state.value}
        onChangeText={changed}
        onBlur={blurred}
        onKeyPress={onKeyPress}
        onSubmitEditing={onSubmitEditing}
        returnKeyType={returnKeyType}
        secureTextEntry={inputType === 'password'}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        multiline={enableMultiLine === true}
        numberOfLines={enableMultiLine ? 4 : 1}
        aria-invalid={showsError}
        style={[
          styles.input,
          enableMultiLine && styles.multiLine,
          textStyle,
          asPlaceholder && showsError && styles.errorOutline,
        ]}
      />
      {!asPlaceholder && showsError && errorText ? (
        <AppText style={styles.errorText} accessibilityLiveRegion="polite">
          {errorText}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { width: '100%', marginVertical: 6 },
  label: { ...AppFonts.semiBold, fontSize: 14, marginBottom: 4 },
  input: {
    ...AppFonts.regular,
    fontSize: 16,
    borderWidth: 1,
    borderColor: FIXED_COLOURS.formFieldBorder,
    borderRadius: 5,
    paddingHorizontal: 10,
    paddingVertical: 8,
    minHeight: 40,
  },
  multiLine: { minHeight: 96, textAlignVertical: 'top' },
  errorOutline: { borderColor: Colors.errorOutline },
  errorText: { color: Colors.errorText, fontSize: 13, marginTop: 4 },
});
