import { describe, expect, it } from 'vitest';
import { setLogSink } from '../lib/logger';
import { setAlertPresenter, showAlert } from './alerts';
import { makeAlertRecorder } from './recordedAlerts';

describe('showAlert', () => {
  it('gives an alert without buttons a single "OK"', () => {
    const recorder = makeAlertRecorder();
    setAlertPresenter(recorder.presenter);
    showAlert('Title', 'Text', []);
    expect(recorder.alerts).toEqual([{ title: 'Title', message: 'Text', buttons: [{ text: 'OK' }] }]);
    expect(() => recorder.press('Cancel')).toThrow('has no button "Cancel"');
  });

  it('logs an alert when no presenter is installed, and survives a presenter that throws', () => {
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    showAlert('Please check your internet connection.');
    setAlertPresenter(() => {
      throw new Error('no window');
    });
    showAlert('Second');
    expect(lines).toEqual([
      'alert (no presenter): Please check your internet connection.',
      'alert could not be shown: Error: no window',
    ]);
  });
});
