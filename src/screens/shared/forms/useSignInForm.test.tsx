import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { errorResult } from '@/account/accountRecord';
import { setAlertPresenter } from '@/ui/alerts';
import { makeAlertRecorder } from '@/ui/recordedAlerts';
import { ERROR_ALERT_TITLE } from './errorAlert';
import { useSignInForm, type Attempt, type AttemptOptions } from './useSignInForm';

describe('a sign-in step’s attempt', () => {
  it.each<[string, Attempt, AttemptOptions, string, boolean, string | null]>([
    ['goes through', () => Promise.resolve(null), {}, 'done', false, null],
    [
      'goes through and the step leaves',
      () => Promise.resolve(null),
      { leavesOnSuccess: true },
      'done',
      true,
      null,
    ],
    [
      'is refused',
      () => Promise.resolve(errorResult('Wrong password')),
      { leavesOnSuccess: true },
      'refused',
      false,
      'Wrong password',
    ],
    [
      'fails',
      () => Promise.reject(new Error('no answer')),
      { leavesOnSuccess: true },
      'failed',
      false,
      'no answer',
    ],
  ])(
    'that %s: outcome, busy after it, and the alert',
    async (_case, attempt, options, outcome, busy, alerted) => {
      const alerts = makeAlertRecorder();
      setAlertPresenter(alerts.presenter);
      const { result } = renderHook(() => useSignInForm(['email']));
      let ended: string | undefined;
      await act(async () => {
        ended = await result.current.submit(attempt, options);
      });
      expect(ended).toBe(outcome);
      expect(result.current.busy).toBe(busy);
      expect(alerts.alerts.map((alert) => alert.message)).toEqual(alerted ? [alerted] : []);
      if (alerted)
        expect(alerts.alerts[0]).toMatchObject({ title: ERROR_ALERT_TITLE, buttons: [{ text: 'Okay' }] });
    },
  );

  it('alerts the same refusal again on the next attempt', async () => {
    const alerts = makeAlertRecorder();
    setAlertPresenter(alerts.presenter);
    const { result } = renderHook(() => useSignInForm(['password']));
    const refused = () => Promise.resolve(errorResult('Wrong password'));
    await act(() => result.current.submit(refused));
    await act(() => result.current.submit(refused));
    act(() => result.current.showError('Password cannot be empty.'));
    act(() => result.current.showError('Password cannot be empty.'));
    expect(alerts.alerts.map((alert) => alert.message)).toEqual([
      'Wrong password',
      'Wrong password',
      'Password cannot be empty.',
      'Password cannot be empty.',
    ]);
  });

  it('keeps each field’s text and validity; the form is valid once all are', () => {
    const { result } = renderHook(() => useSignInForm(['email', 'password']));
    act(() => result.current.onInputChange('email', 'ada@example.com', true));
    expect(result.current.form).toMatchObject({ inputValues: { email: 'ada@example.com', password: '' } });
    expect(result.current.form.formIsValid).toBe(false);
    act(() => result.current.onInputChange('password', 'secret', true));
    expect(result.current.form.formIsValid).toBe(true);
  });
});
