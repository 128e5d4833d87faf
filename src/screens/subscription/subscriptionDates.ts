// The subscription's dates: the service writes them month/day/year; the screen shows them in
// English ("Tue, 3 Mar 2026"), counts the days left and names the period in words.

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY_MS = 24 * 60 * 60 * 1000;

/** "MM/DD/YYYY" (a time after it is ignored) as 00:00 of that day, local time; null when it is no date. */
export function parseServiceDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const found = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})(?:\s|$)/.exec(text);
  if (!found) return null;
  const [month, day, year] = [Number(found[1]), Number(found[2]), Number(found[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** "ddd, D MMM YYYY": abbreviated weekday, day without leading zero, abbreviated month, year. */
export function formatShownDate(date: Date): string {
  return `${WEEKDAYS[date.getDay()]}, ${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** A service date in the shown form; a text that is no date is shown as it came. */
export function shownDate(text: unknown): string {
  const date = parseServiceDate(text);
  if (date) return formatShownDate(date);
  return typeof text === 'string' ? text : '';
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Still running: the expiry date is today or later, by the local calendar. */
export function isRunning(expiry: Date, now: Date): boolean {
  return startOfDay(expiry).getTime() >= startOfDay(now).getTime();
}

export type DaysLeft = { count: number; label: 'DAY LEFT' | 'DAYS LEFT' };

/** Whole days from now to 00:00 of the expiry date, cut towards zero; 0 and 1 both read "1 DAY LEFT". */
export function daysLeft(expiry: Date, now: Date): DaysLeft {
  const days = Math.trunc((startOfDay(expiry).getTime() - now.getTime()) / DAY_MS);
  return days <= 1 ? { count: 1, label: 'DAY LEFT' } : { count: days, label: 'DAYS LEFT' };
}

/** The distance between two dates in words, without a direction: "a month", "3 months", "a year". */
export function periodPhrase(start: Date, end: Date): string {
  const days = Math.round(Math.abs(end.getTime() - start.getTime()) / DAY_MS);
  if (days <= 1) return 'a day';
  if (days < 26) return `${days} days`;
  // months and years of average length, as calendars give them over 400 years
  const months = Math.round((days * 4800) / 146097);
  if (months <= 1) return 'a month';
  if (months < 11) return `${months} months`;
  const years = Math.round((days * 400) / 146097);
  return years <= 1 ? 'a year' : `${years} years`;
}
