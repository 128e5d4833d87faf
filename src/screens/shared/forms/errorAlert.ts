// Failures on the sign-in and account screens: a modal alert titled "An Error Occurred!"
// with one "Okay" button.

import { useCallback, useEffect, useState } from 'react';
import { showAlert } from '@/ui/alerts';
import { ERROR_MESSAGE } from '@/config/messages';

export const ERROR_ALERT_TITLE = 'An Error Occurred!';
export const OKAY_BUTTON_TEXT = 'Okay';

export function showErrorAlert(message: string): void {
  showAlert(ERROR_ALERT_TITLE, message, [{ text: OKAY_BUTTON_TEXT }]);
}

/**
 * The screen's error message: each time it becomes a non-empty text the alert shows it.
 * Clear it at the start of every attempt, so the same failure twice alerts twice.
 */
export function useErrorMessage(): [string | null, (message: string | null) => void] {
  // a new record each time: a clear and the same text again in one handler still alerts
  const [shown, setShown] = useState<{ message: string | null }>({ message: null });
  useEffect(() => {
    if (shown.message) showErrorAlert(shown.message);
  }, [shown]);
  const setMessage = useCallback((message: string | null) => setShown({ message }), []);
  return [shown.message, setMessage];
}

/** The reason text of a failed operation. */
export function failureMessage(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return typeof error === 'string' && error ? error : ERROR_MESSAGE;
}
