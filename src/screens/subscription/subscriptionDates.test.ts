import { describe, expect, it } from 'vitest';
import {
  daysLeft,
  formatShownDate,
  isRunning,
  parseServiceDate,
  periodPhrase,
  shownDate,
} from './subscriptionDates';

const at = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);

describe('service dates', () => {
  it.each([
    ['03/01/2026', at(2026, 3, 1)],
    ['3/1/2026', at(2026, 3, 1)],
    ['12/31/2025 11:59:00 PM', at(2025, 12, 31)],
    ['02/30/2026', null],
    ['2026-03-01', null],
    ['', null],
    [undefined, null],
  ])('%s reads as %s', (text, expected) => {
    expect(parseServiceDate(text)).toEqual(expected);
  });

  it.each([
    [at(2026, 3, 3), 'Tue, 3 Mar 2026'],
    [at(2025, 12, 25), 'Thu, 25 Dec 2025'],
    [at(2024, 2, 29), 'Thu, 29 Feb 2024'],
  ])('%s is shown as "%s"', (date, expected) => {
    expect(formatShownDate(date)).toBe(expected);
  });

  it('shows a text that is no date as it came', () => {
    expect(shownDate('soon')).toBe('soon');
    expect(shownDate('07/04/2026')).toBe('Sat, 4 Jul 2026');
  });
});

describe('days left', () => {
  const now = at(2026, 5, 10, 0, 30);
  it.each([
    ['expiry today', at(2026, 5, 10), true, { count: 1, label: 'DAY LEFT' }],
    ['expiry tomorrow', at(2026, 5, 11), true, { count: 1, label: 'DAY LEFT' }],
    ['expiry in two days, seen after midnight', at(2026, 5, 12), true, { count: 1, label: 'DAY LEFT' }],
    ['expiry in three days', at(2026, 5, 13), true, { count: 2, label: 'DAYS LEFT' }],
    ['expiry in a month', at(2026, 6, 10), true, { count: 30, label: 'DAYS LEFT' }],
  ])('%s', (_name, expiry, running, expected) => {
    expect(isRunning(expiry, now)).toBe(running);
    expect(daysLeft(expiry, now)).toEqual(expected);
  });

  it('an expiry yesterday is no longer running', () => {
    expect(isRunning(at(2026, 5, 9), now)).toBe(false);
    expect(isRunning(at(2026, 5, 9), at(2026, 5, 9, 23, 59))).toBe(true);
  });
});

describe('periodPhrase', () => {
  it.each([
    [at(2026, 1, 1), at(2026, 1, 2), 'a day'],
    [at(2026, 1, 1), at(2026, 1, 15), '14 days'],
    [at(2026, 1, 1), at(2026, 2, 1), 'a month'],
    [at(2026, 1, 1), at(2026, 4, 1), '3 months'],
    [at(2026, 1, 1), at(2027, 1, 1), 'a year'],
    [at(2026, 1, 1), at(2028, 1, 1), '2 years'],
  ])('%s to %s is "%s"', (start, end, expected) => {
    expect(periodPhrase(start, end)).toBe(expected);
  });
});
