// The sign-up form: the four fixed fields, the entries of the custom fields in the order
// they first reported, and whether each part is valid.

import { FORM_INPUT_UPDATE, type FormInputUpdate } from '../shared/forms/formState';
import type { CustomFieldRecord, FieldValue, OptionValue } from './customFieldDefinition';

export const CUSTOM_FIELD_UPDATE = 'CUSTOM_FIELD_UPDATE';
export const SKIP_EMAIL_UPDATE = 'SKIP_EMAIL_UPDATE';
/** The definitions have arrived: the custom part can be valid from now on. */
export const CUSTOM_FIELDS_KNOWN = 'CUSTOM_FIELDS_KNOWN';

/** What the registration sends for one custom field; members without a value are left out. */
export type CustomValueEntry = { id: string; type: string; values?: OptionValue[]; value?: FieldValue };

/**
 * The single list behind both the type of a fixed id and the check that every fixed field is
 * valid, so an id added here also has to get its starting value and validity in the initial state.
 */
export const FIXED_FIELD_IDS = ['name', 'email', 'password', 'cnfpassword'] as const;
export type FixedFieldId = (typeof FIXED_FIELD_IDS)[number];

export type SignupFormState = {
  inputValues: Readonly<Record<FixedFieldId, string>>;
  inputValidities: Readonly<Record<FixedFieldId, boolean>>;
  formIsValid: boolean;
  customValues: readonly CustomValueEntry[];
  /**
   * Keyed by custom field id. One false entry is enough to hold customFormIsValid at false.
   */
  customValidities: Readonly<Record<string, boolean>>;
  customFieldsKnown: boolean;
  customFormIsValid: boolean;
};

export type SignupFormAction =
  | FormInputUpdate
  | { type: typeof CUSTOM_FIELD_UPDATE; record: CustomFieldRecord }
  | { type: typeof SKIP_EMAIL_UPDATE; value: string; isValid: boolean }
  | { type: typeof CUSTOM_FIELDS_KNOWN; validities: Readonly<Record<string, boolean>> };

export const initialSignupFormState: SignupFormState = {
  inputValues: { name: '', email: '', password: '', cnfpassword: '' },
  inputValidities: { name: false, email: false, password: false, cnfpassword: false },
  formIsValid: false,
  customValues: [],
  customValidities: {},
  customFieldsKnown: false,
  customFormIsValid: false,
};

/**
 * Narrows a plain string to a fixed id. The list is widened to strings because includes on the
 * literal tuple would accept only the four ids.
 */
function isFixedField(id: string): id is FixedFieldId {
  return (FIXED_FIELD_IDS as readonly string[]).includes(id);
}

/**
 * The known flag matters because every() is true for an empty record: without it a form whose
 * definitions have not arrived would count as valid. Once they are known, a form with no custom
 * fields is valid at once.
 */
function customValid(known: boolean, validities: Readonly<Record<string, boolean>>): boolean {
  return known && Object.values(validities).every((valid) => valid);
}

/**
 * A select contributes its chosen value but never its list of values, even when the record carries
 * one.
 */
function keepsValues(record: CustomFieldRecord): boolean {
  return record.values !== undefined && record.type !== 'select';
}

/**
 * Members are tested against undefined, so a falsy value such as an empty string still goes into
 * the entry.
 */
function entryOf(record: CustomFieldRecord): CustomValueEntry {
  const entry: CustomValueEntry = { id: record.id, type: record.type };
  if (keepsValues(record)) entry.values = record.values;
  if (record.value !== undefined) entry.value = record.value;
  return entry;
}

/**
 * Replaces an entry in place so the order of first report survives, and adds an unknown id at the
 * end. Id and type stay as first reported. A record without usable values keeps the earlier ones,
 * but a record without a value removes the earlier value: an entry with values [x] and value 'a',
 * updated by a record with neither, becomes values [x] alone.
 */
function updatedEntries(entries: readonly CustomValueEntry[], record: CustomFieldRecord): CustomValueEntry[] {
  const index = entries.findIndex((entry) => entry.id === record.id);
  if (index < 0) return [...entries, entryOf(record)];
  const current = entries[index];
  const next: CustomValueEntry = { id: current.id, type: current.type };
  const values = keepsValues(record) ? record.values : current.values;
  if (values !== undefined) next.values = values;
  if (record.value !== undefined) next.value = record.value;
  return entries.map((entry, position) => (position === index ? next : entry));
}

export function signupFormReducer(state: SignupFormState, action: SignupFormAction): SignupFormState {
  switch (action.type) {
    case FORM_INPUT_UPDATE: {
      // An id outside the four fixed fields returns the same state object, so nothing counts as
      // changed.
      if (!isFixedField(action.input)) return state;
      const inputValues = { ...state.inputValues, [action.input]: action.value };
      const inputValidities = { ...state.inputValidities, [action.input]: action.isValid };
      // the confirmation is checked against the password here, whatever its own field says
      inputValidities.cnfpassword =
        inputValues.cnfpassword !== '' && inputValues.cnfpassword === inputValues.password;
      // The confirmation has been rechecked for whichever fixed field changed. With both at 'abc',
      // editing the password to 'abcd' makes the confirmation invalid, and the form with it,
      // although the confirmation was not touched.
      return {
        ...state,
        inputValues,
        inputValidities,
        formIsValid: FIXED_FIELD_IDS.every((id) => inputValidities[id]),
      };
    }
    // Fields may report before the definitions are known. Their entries and validities are stored
    // then too, while customFormIsValid stays false.
    case CUSTOM_FIELD_UPDATE: {
      const customValidities = { ...state.customValidities, [action.record.id]: action.record.valid };
      return {
        ...state,
        customValues: updatedEntries(state.customValues, action.record),
        customValidities,
        customFormIsValid: customValid(state.customFieldsKnown, customValidities),
      };
    }
    case SKIP_EMAIL_UPDATE:
      return {
        ...state,
        inputValues: { ...state.inputValues, email: action.value },
        inputValidities: { ...state.inputValidities, email: action.isValid },
      };
    case CUSTOM_FIELDS_KNOWN: {
      // Validities already reported win over those in the action, because they are spread last.
      // With {a: false, b: false} arriving and a already reported true, the result is {a: true, b:
      // false}, so the custom part waits for b.
      const customValidities = { ...action.validities, ...state.customValidities };
      return {
        ...state,
        customFieldsKnown: true,
        customValidities,
        customFormIsValid: customValid(true, customValidities),
      };
    }
    default:
      return state;
  }
}
