import { describe, expect, it } from 'vitest';
import { FORM_INPUT_UPDATE } from '../shared/forms/formState';
import {
  PLACEHOLDER_RECORD,
  readCustomFieldDefinitions,
  type CustomFieldRecord,
} from './customFieldDefinition';
import { formatDate, monthGrid, parseDate } from './dateText';
import {
  isGroupValid,
  setOtherText,
  toggleCheckbox,
  toggleCheckboxOther,
  toggleRadio,
  toggleRadioOther,
  type GroupState,
} from './optionGroups';
import {
  CUSTOM_FIELD_UPDATE,
  CUSTOM_FIELDS_KNOWN,
  initialSignupFormState,
  SKIP_EMAIL_UPDATE,
  signupFormReducer,
  type SignupFormAction,
  type SignupFormState,
} from './signupFormState';

function apply(
  actions: SignupFormAction[],
  state: SignupFormState = initialSignupFormState,
): SignupFormState {
  return actions.reduce(signupFormReducer, state);
}

const fixed = (input: string, value: string, isValid = true): SignupFormAction => ({
  type: FORM_INPUT_UPDATE,
  input,
  value,
  isValid,
});

describe('sign-up form: fixed fields', () => {
  it('a confirmation that differs keeps the form invalid; changing the password re-checks it', () => {
    let state = apply([
      fixed('name', 'Ada'),
      fixed('email', 'ada@example.com'),
      fixed('password', 'secret-1'),
      fixed('cnfpassword', 'secret-2'),
    ]);
    expect(state.inputValidities.cnfpassword).toBe(false);
    expect(state.formIsValid).toBe(false);
    state = apply([fixed('password', 'secret-2')], state);
    expect(state.inputValidities.cnfpassword).toBe(true);
    expect(state.formIsValid).toBe(true);
  });

  it('the skip dialog writes the e-mail and its validity and leaves the form validity alone', () => {
    const state = apply([{ type: SKIP_EMAIL_UPDATE, value: 'skip@example.com', isValid: true }]);
    expect(state.inputValues.email).toBe('skip@example.com');
    expect(state.inputValidities.email).toBe(true);
    expect(state.formIsValid).toBe(false);
  });
});

describe('sign-up form: custom fields', () => {
  const record = (changes: Partial<CustomFieldRecord>): CustomFieldRecord => ({
    type: 'text',
    id: 'city',
    value: undefined,
    valid: true,
    required: false,
    ...changes,
  });

  it('is invalid until the definitions are known, then as the latest reports say', () => {
    let state = apply([{ type: CUSTOM_FIELD_UPDATE, record: record({ valid: true }) }]);
    expect(state.customFormIsValid).toBe(false);
    state = apply([{ type: CUSTOM_FIELDS_KNOWN, validities: { city: false, genre: true } }], state);
    expect(state.customFormIsValid).toBe(true);
    state = apply([{ type: CUSTOM_FIELD_UPDATE, record: record({ valid: false }) }], state);
    expect(state.customFormIsValid).toBe(false);
  });

  it('keeps entries in first-report order, replaces values, and never keeps the options of a select', () => {
    const state = apply([
      { type: CUSTOM_FIELDS_KNOWN, validities: {} },
      { type: CUSTOM_FIELD_UPDATE, record: record({ value: 'Lis' }) },
      {
        type: CUSTOM_FIELD_UPDATE,
        record: record({ id: 'genre', type: 'select', value: 'Poetry', values: [{ id: 'g4', value: true }] }),
      },
      {
        type: CUSTOM_FIELD_UPDATE,
        record: record({ id: 'heard', type: 'radio-group', values: [{ id: 'friend', value: false }] }),
      },
      { type: CUSTOM_FIELD_UPDATE, record: record({ value: 'Lisbon' }) },
      {
        type: CUSTOM_FIELD_UPDATE,
        record: record({ id: 'heard', type: 'radio-group', values: [{ id: 'friend', value: true }] }),
      },
    ]);
    expect(state.customValues).toEqual([
      { id: 'city', type: 'text', value: 'Lisbon' },
      { id: 'genre', type: 'select', value: 'Poetry' },
      { id: 'heard', type: 'radio-group', values: [{ id: 'friend', value: true }] },
    ]);
    expect(JSON.stringify(state.customValues[2])).toBe(
      '{"id":"heard","type":"radio-group","values":[{"id":"friend","value":true}]}',
    );
  });

  it('the placeholder makes one empty entry and a valid custom part', () => {
    const state = apply([
      { type: CUSTOM_FIELDS_KNOWN, validities: {} },
      { type: CUSTOM_FIELD_UPDATE, record: PLACEHOLDER_RECORD },
    ]);
    expect(state.customValues).toEqual([{ id: '', type: '', value: '' }]);
    expect(state.customFormIsValid).toBe(true);
  });
});

describe('option groups', () => {
  const group = (values: [string, boolean][]): GroupState => ({
    values: values.map(([id, value]) => ({ id, value })),
    otherOn: false,
  });

  it('a required check-box group with two options checked stays valid when one is unchecked', () => {
    const state = toggleCheckbox(
      group([
        ['a', true],
        ['b', true],
      ]),
      'a',
    );
    expect(state.values).toEqual([
      { id: 'a', value: false },
      { id: 'b', value: true },
    ]);
    expect(isGroupValid(state, true)).toBe(true);
    expect(isGroupValid(toggleCheckbox(state, 'b'), true)).toBe(false);
    expect(isGroupValid(toggleCheckbox(state, 'b'), false)).toBe(true);
  });

  it('"Other" of a check-box group adds its entry once, empties it on every press, and counts with a text', () => {
    let state = toggleCheckboxOther(group([['a', false]]));
    expect(state).toEqual({
      otherOn: true,
      values: [
        { id: 'a', value: false },
        { id: 'other', value: '' },
      ],
    });
    expect(isGroupValid(state, true)).toBe(false);
    state = setOtherText(state, 'A podcast');
    expect(isGroupValid(state, true)).toBe(true);
    state = toggleCheckboxOther(state);
    expect(state).toEqual({
      otherOn: false,
      values: [
        { id: 'a', value: false },
        { id: 'other', value: '' },
      ],
    });
  });

  it('a radio choice clears the others and "Other"; pressing the chosen option again clears it', () => {
    let state = setOtherText(
      toggleRadioOther(
        group([
          ['a', false],
          ['b', false],
        ]),
      ),
      'mine',
    );
    state = toggleRadio(state, 'a');
    expect(state).toEqual({
      otherOn: false,
      values: [
        { id: 'a', value: true },
        { id: 'b', value: false },
        // not chosen, as every other entry, rather than an empty text of its own
        { id: 'other', value: false },
      ],
    });
    expect(isGroupValid(state, true)).toBe(true);
    state = toggleRadio(state, 'a');
    expect(isGroupValid(state, true)).toBe(false);
  });

  it('"Other" of a radio group clears every listed option', () => {
    const state = toggleRadioOther(
      group([
        ['a', true],
        ['b', false],
      ]),
    );
    expect(state.otherOn).toBe(true);
    expect(state.values.filter((entry) => entry.value === true)).toEqual([]);
  });
});

describe('field definitions', () => {
  it.each([
    ['no Shelf element', {}, null],
    ['no field list', { Shelf: { ShelfId: 'x' } }, null],
    ['an empty list', { Shelf: { CustomSignupFieldsJson: '[]' } }, []],
  ])('%s', (_case, answer, expected) => {
    expect(readCustomFieldDefinitions(answer)).toEqual(expected);
  });

  it('reads the members it knows; the initial value is `selected` before `value`', () => {
    const json = JSON.stringify([
      { type: 'text', id: 'a', label: 'A', required: true, value: 'v', selected: 's' },
      {
        type: 'radio-group',
        id: 'b',
        headerlabel: 'B',
        other: true,
        values: [{ id: 'x', label: 'X', selected: true }],
      },
    ]);
    expect(readCustomFieldDefinitions({ Shelf: { CustomSignupFieldsJson: json } })).toEqual([
      {
        type: 'text',
        id: 'a',
        label: 'A',
        placeholder: '',
        headerlabel: '',
        required: true,
        initialValue: 's',
        other: false,
        values: [],
      },
      {
        type: 'radio-group',
        id: 'b',
        label: '',
        placeholder: '',
        headerlabel: 'B',
        required: false,
        initialValue: undefined,
        other: true,
        values: [{ id: 'x', label: 'X', selected: true }],
      },
    ]);
  });

  it('fails on a list it cannot read', () => {
    expect(() => readCustomFieldDefinitions({ Shelf: { CustomSignupFieldsJson: '{not json' } })).toThrow();
    expect(() => readCustomFieldDefinitions({ Shelf: { CustomSignupFieldsJson: '{"a":1}' } })).toThrow();
  });
});

describe('dates', () => {
  it('writes and reads YYYY-MM-DD with two-digit month and day', () => {
    expect(formatDate(new Date(2024, 0, 5))).toBe('2024-01-05');
    expect(formatDate(new Date(987, 11, 31))).toBe('0987-12-31');
    expect(parseDate('2024-02-29')?.getDate()).toBe(29);
    expect(parseDate('2023-02-29')).toBeNull();
    expect(parseDate('5.1.2024')).toBeNull();
  });

  it('lays a month out from Monday', () => {
    // 1 March 2024 was a Friday
    const grid = monthGrid(2024, 2);
    expect(grid.slice(0, 5)).toEqual([null, null, null, null, 1]);
    expect(grid.filter((day) => day !== null)).toHaveLength(31);
  });
});
