// The form state shared by the sign-in forms: each field's text and validity, and whether
// all of them are valid.

export const FORM_INPUT_UPDATE = 'FORM_INPUT_UPDATE';

export type FormState = {
  inputValues: Readonly<Record<string, string>>;
  inputValidities: Readonly<Record<string, boolean>>;
  formIsValid: boolean;
};

export type FormInputUpdate = {
  type: typeof FORM_INPUT_UPDATE;
  input: string;
  value: string;
  isValid: boolean;
};

/** The given fields, empty and invalid. */
export function initialFormState(ids: readonly string[]): FormState {
  return {
    inputValues: Object.fromEntries(ids.map((id) => [id, ''])),
    inputValidities: Object.fromEntries(ids.map((id) => [id, false])),
    formIsValid: false,
  };
}

export function allValid(validities: Readonly<Record<string, boolean>>): boolean {
  return Object.values(validities).every((valid) => valid);
}

export function formReducer(
  state: FormState,
  action: FormInputUpdate | { readonly type: string },
): FormState {
  if (action.type !== FORM_INPUT_UPDATE || !('input' in action)) return state;
  const { input, value, isValid } = action;
  const inputValidities = { ...state.inputValidities, [input]: isValid };
  return {
    inputValues: { ...state.inputValues, [input]: value },
    inputValidities,
    formIsValid: allValid(inputValidities),
  };
}
