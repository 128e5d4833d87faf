// A sign-in step's form: its fields' texts and validities, the busy flag, the error alert,
// and the one way the step's attempts run. Each attempt clears the message first, then shows
// the service's refusal or the failure's reason in the alert.

import { useCallback, useReducer, useState } from 'react';
import type { ErrorResult } from '@/account/accountRecord';
import { failureMessage, useErrorMessage } from './errorAlert';
import { FORM_INPUT_UPDATE, formReducer, initialFormState, type FormState } from './formState';
import type { InputChangeHandler } from './InputField';

/** How an attempt ended: it went through, the service refused it, or it failed. */
export type AttemptOutcome = 'done' | 'refused' | 'failed';

/** An operation of the step: the service's refusal, or nothing when it went through. */
export type Attempt = () => Promise<ErrorResult | null | undefined>;

export type AttemptOptions = {
  /** The step leaves the screen when the attempt goes through: it stays busy meanwhile. */
  leavesOnSuccess?: boolean;
};

export type SignInForm = {
  form: FormState;
  onInputChange: InputChangeHandler;
  busy: boolean;
  /** Shows a reason of the step's own in the error alert. */
  showError: (message: string) => void;
  submit: (attempt: Attempt, options?: AttemptOptions) => Promise<AttemptOutcome>;
};

export function useSignInForm(fieldIds: readonly string[]): SignInForm {
  const [form, dispatchForm] = useReducer(formReducer, fieldIds, initialFormState);
  const [busy, setBusy] = useState(false);
  const [, setErrorMessage] = useErrorMessage();

  const onInputChange = useCallback<InputChangeHandler>((input, value, isValid) => {
    dispatchForm({ type: FORM_INPUT_UPDATE, input, value, isValid });
  }, []);

  const showError = useCallback((message: string) => setErrorMessage(message), [setErrorMessage]);

  const submit = useCallback(
    async (attempt: Attempt, options: AttemptOptions = {}): Promise<AttemptOutcome> => {
      setErrorMessage(null);
      setBusy(true);
      let outcome: AttemptOutcome = 'done';
      try {
        const refusal = await attempt();
        if (refusal) {
          setErrorMessage(refusal.Message);
          outcome = 'refused';
        }
      } catch (error) {
        setErrorMessage(failureMessage(error));
        outcome = 'failed';
      }
      if (outcome !== 'done' || !options.leavesOnSuccess) setBusy(false);
      return outcome;
    },
    [setErrorMessage],
  );

  return { form, onInputChange, busy, showError, submit };
}
