// How check-box and radio groups change their options, and when they count as answered.

import { OTHER_OPTION_ID, type OptionValue } from './customFieldDefinition';

export type GroupState = {
  values: OptionValue[];
  /** "Other" is chosen. */
  otherOn: boolean;
};

function withOtherEntry(values: OptionValue[]): OptionValue[] {
  const present = values.some((entry) => entry.id === OTHER_OPTION_ID);
  return present
    ? values.map((entry) => (entry.id === OTHER_OPTION_ID ? { ...entry, value: '' } : entry))
    : [...values, { id: OTHER_OPTION_ID, value: '' }];
}

function chosen(values: readonly OptionValue[]): boolean {
  return values.some((entry) => entry.id !== OTHER_OPTION_ID && entry.value === true);
}

export function otherText(values: readonly OptionValue[]): string {
  const entry = values.find((candidate) => candidate.id === OTHER_OPTION_ID);
  return typeof entry?.value === 'string' ? entry.value : '';
}

/** A check box flips its own option only. */
export function toggleCheckbox(state: GroupState, id: string): GroupState {
  return {
    ...state,
    values: state.values.map((entry) =>
      entry.id === id ? { ...entry, value: entry.value !== true } : entry,
    ),
  };
}

/** "Other" of a check-box group: flipped, its entry added the first time and emptied after. */
export function toggleCheckboxOther(state: GroupState): GroupState {
  return { values: withOtherEntry(state.values), otherOn: !state.otherOn };
}

/** A radio button flips its option and clears every other one, "Other" included. */
export function toggleRadio(state: GroupState, id: string): GroupState {
  return {
    otherOn: false,
    values: state.values.map((entry) => {
      if (entry.id === id) return { ...entry, value: entry.value !== true };
      return { ...entry, value: false };
    }),
  };
}

/** "Other" of a radio group: flipped, and every listed option cleared. */
export function toggleRadioOther(state: GroupState): GroupState {
  return {
    otherOn: !state.otherOn,
    values: withOtherEntry(state.values).map((entry) =>
      entry.id === OTHER_OPTION_ID ? entry : { ...entry, value: false },
    ),
  };
}

export function setOtherText(state: GroupState, text: string): GroupState {
  return {
    ...state,
    values: state.values.map((entry) => (entry.id === OTHER_OPTION_ID ? { ...entry, value: text } : entry)),
  };
}

/** Answered when not required, or an option is chosen, or "Other" is on with a text. */
export function isGroupValid(state: GroupState, required: boolean): boolean {
  return !required || chosen(state.values) || (state.otherOn && otherText(state.values).trim() !== '');
}
