// The input field's own state: its text, whether the text passes its checks, and whether
// the field has lost focus once (an error shows only then).

export const INPUT_CHANGE = 'INPUT_CHANGE';
export const INPUT_BLUR = 'INPUT_BLUR';

export type InputFieldState = { value: string; isValid: boolean; touched: boolean };

export type InputFieldAction =
  { type: typeof INPUT_CHANGE; value: string; isValid: boolean } | { type: typeof INPUT_BLUR };

export function initialInputFieldState(initialValue?: string, initiallyValid?: boolean): InputFieldState {
  return { value: initialValue ?? '', isValid: initiallyValid === true, touched: false };
}

export function inputFieldReducer(state: InputFieldState, action: InputFieldAction): InputFieldState {
  switch (action.type) {
    case INPUT_CHANGE:
      return { ...state, value: action.value, isValid: action.isValid };
    case INPUT_BLUR:
      return state.touched ? state : { ...state, touched: true };
    default:
      return state;
  }
}
