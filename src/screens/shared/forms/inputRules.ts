import { isEmailAddress } from './emailAddress';

/** The checks an input field applies to its text. */
export type InputRules = {
  required?: boolean;
  email?: boolean;
  min?: number;
  max?: number;
  minLength?: number;
};

/** Valid unless one of the field's checks fails. */
export function isValidInput(text: string, rules: InputRules): boolean {
  if (rules.required && text.trim().length === 0) return false;
  if (rules.email && !isEmailAddress(text)) return false;
  if (rules.min !== undefined && rules.min !== null && Number(text) < rules.min) return false;
  if (rules.max !== undefined && rules.max !== null && Number(text) > rules.max) return false;
  if (rules.minLength !== undefined && rules.minLength !== null && text.length < rules.minLength)
    return false;
  return true;
}
