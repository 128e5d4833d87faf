// The e-mail and password fields of the sign-in and sign-up forms, with the checks and the
// error lines those forms give them. A screen adds its label, its report and its keys.

import { InputField, type InputFieldProps } from './InputField';

export const EMAIL_ERROR_TEXT = 'Please enter a valid email address.';
export const PASSWORD_ERROR_TEXT = 'Please enter a valid password.';

/** What a password chosen or typed on the full forms must hold: five characters or more. */
export const CHECKED_PASSWORD = { minLength: 5, errorText: PASSWORD_ERROR_TEXT } as const;

type FieldProps = Omit<InputFieldProps, 'id'> & { id?: string };

/** Required, checked as an address, no automatic capitals, the address keyboard. */
export function EmailField(props: FieldProps) {
  return (
    <InputField
      id="email"
      keyboardType="email-address"
      required
      email
      autoCapitalize="none"
      errorText={EMAIL_ERROR_TEXT}
      {...props}
    />
  );
}

/** Required, hidden, no automatic capitals. */
export function PasswordField(props: Omit<FieldProps, 'label'> & { label?: string }) {
  return (
    <InputField
      id="password"
      label="Password"
      inputType="password"
      required
      autoCapitalize="none"
      {...props}
    />
  );
}
