// The Node host's alerts: recorded, with their buttons pressable by a test or the CLI.
import type { AlertPresenter, AlertRequest } from './alerts';

export type AlertRecorder = {
  presenter: AlertPresenter;
  /** Every alert shown, in order. */
  readonly alerts: readonly AlertRequest[];
  /** Presses the button with that text on the alert at `index` (default: the last one). */
  press(buttonText: string, index?: number): void;
  clear(): void;
};

export function makeAlertRecorder(): AlertRecorder {
  const alerts: AlertRequest[] = [];
  return {
    presenter: (alert) => {
      alerts.push({ ...alert, buttons: [...alert.buttons] });
    },
    alerts,
    press(buttonText, index = alerts.length - 1) {
      const alert = alerts[index];
      if (!alert) throw new Error(`No alert at ${index}`);
      const button = alert.buttons.find((candidate) => candidate.text === buttonText);
      if (!button) throw new Error(`The alert "${alert.title}" has no button "${buttonText}"`);
      button.onPress?.();
    },
    clear() {
      alerts.length = 0;
    },
  };
}
