import { describe, expect, it } from 'vitest';
import { isEmailAddress } from './emailAddress';
import { FORM_INPUT_UPDATE, formReducer, initialFormState } from './formState';
import { INPUT_BLUR, INPUT_CHANGE, initialInputFieldState, inputFieldReducer } from './inputFieldState';
import { isValidInput } from './inputRules';

describe('e-mail address rule', () => {
  it.each([
    ['reader@example.com', true],
    ['Reader.Name@Mail.Example.org', true],
    ['first.last+tag@sub-domain.example.io', true],
    ['"quoted name"@example.com', true],
    ['user@[192.168.0.1]', true],
    ['reader.example.com', false],
    ['reader@example', false],
    ['reader@example.c', false],
    ['two..dots@example.com', false],
    ['.leading@example.com', false],
    ['white space@example.com', false],
    ['comma,in@example.com', false],
    ['reader@exa_mple.com', false],
    ['', false],
  ])('%s → %s', (text, expected) => {
    expect(isEmailAddress(text)).toBe(expected);
  });
});

describe('input checks', () => {
  it.each([
    ['required, blank', '   ', { required: true }, false],
    ['required, filled', 'x', { required: true }, true],
    ['e-mail check on a wrong address', 'nobody', { email: true }, false],
    ['e-mail check on an empty text', '', { email: true }, false],
    ['below min', '3', { min: 5 }, false],
    ['above max', '12', { max: 10 }, false],
    ['within min and max', '7', { min: 5, max: 10 }, true],
    ['shorter than minLength', 'abcd', { minLength: 5 }, false],
    ['as long as minLength', 'abcde', { minLength: 5 }, true],
    ['no checks', '', {}, true],
  ])('%s', (_case, text, rules, expected) => {
    expect(isValidInput(text, rules)).toBe(expected);
  });
});

describe('input field state', () => {
  it('starts from the initial value, valid only when told, and is touched on its first blur', () => {
    const start = initialInputFieldState('abc');
    expect(start).toEqual({ value: 'abc', isValid: false, touched: false });
    expect(initialInputFieldState(undefined, true)).toEqual({ value: '', isValid: true, touched: false });
    const changed = inputFieldReducer(start, { type: INPUT_CHANGE, value: 'abcd', isValid: true });
    expect(changed).toEqual({ value: 'abcd', isValid: true, touched: false });
    const blurred = inputFieldReducer(changed, { type: INPUT_BLUR });
    expect(blurred.touched).toBe(true);
    expect(inputFieldReducer(blurred, { type: INPUT_BLUR })).toBe(blurred);
  });
});

describe('form state', () => {
  it('is valid once every field is; other actions change nothing', () => {
    let state = initialFormState(['email', 'password']);
    expect(state.formIsValid).toBe(false);
    state = formReducer(state, { type: FORM_INPUT_UPDATE, input: 'email', value: 'a@b.co', isValid: true });
    expect(state.formIsValid).toBe(false);
    state = formReducer(state, {
      type: FORM_INPUT_UPDATE,
      input: 'password',
      value: 'secret',
      isValid: true,
    });
    expect(state).toEqual({
      inputValues: { email: 'a@b.co', password: 'secret' },
      inputValidities: { email: true, password: true },
      formIsValid: true,
    });
    expect(formReducer(state, { type: 'SOMETHING_ELSE' })).toBe(state);
  });
});
