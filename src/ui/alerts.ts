// Modal alerts raised outside any screen (push messages, start-up). The host that draws
// screens installs a presenter; the Node host records them instead (recordedAlerts.ts).
import { logger } from '../lib/logger';

export const AlertButtonStyle = { DEFAULT: 'default', CANCEL: 'cancel', DESTRUCTIVE: 'destructive' } as const;
export type AlertButtonStyle = (typeof AlertButtonStyle)[keyof typeof AlertButtonStyle];

export type AlertButton = {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
};

export type AlertRequest = {
  title: string;
  /** Empty when the whole text is in the title. */
  message: string;
  buttons: readonly AlertButton[];
  /** A touch beside the alert closes it without pressing a button. */
  cancelable?: boolean;
};

export type AlertOptions = { cancelable?: boolean };

/** Shows the alert and returns at once; the buttons' `onPress` run when pressed. */
export type AlertPresenter = (alert: AlertRequest) => void;

export const OK_BUTTON_TEXT = 'OK';
export const CANCEL_BUTTON_TEXT = 'Cancel';

let presenter: AlertPresenter | null = null;

export function setAlertPresenter(next: AlertPresenter | null): void {
  presenter = next;
}

/** No presenter: alerts are only logged (tests). */
export function resetAlertPresenter(): void {
  presenter = null;
}

/** Shows an alert; with no presenter installed it is only logged, never thrown away silently. */
export function showAlert(
  title: string,
  message = '',
  buttons: readonly AlertButton[] = [{ text: OK_BUTTON_TEXT }],
  options: AlertOptions = {},
): void {
  const alert: AlertRequest = {
    title,
    message,
    buttons: buttons.length > 0 ? buttons : [{ text: OK_BUTTON_TEXT }],
  };
  if (options.cancelable) alert.cancelable = true;
  if (!presenter) {
    logger.info(`alert (no presenter): ${title}${message ? ` — ${message}` : ''}`);
    return;
  }
  try {
    presenter(alert);
  } catch (error) {
    logger.warn('alert could not be shown:', error);
  }
}
