// The INFO tab's facts: version, release date, package size and title id, as labelled rows.

import { hasValue, type DetailsFields } from './detailsRules';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// The service writes release dates as month/day/year ("3/05/2021"), possibly with a time after.
const MONTH_DAY_YEAR = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})(?!\d)/;

/**
 * A "M/DD/YYYY" date as the day without leading zero, the month's English abbreviation, a
 * comma and the year ("5 Mar, 2021"). A text that is no such date is shown as it came.
 */
export function formatReleaseDate(text: string): string {
  const found = MONTH_DAY_YEAR.exec(text);
  if (!found) return text;
  const month = Number(found[1]);
  const day = Number(found[2]);
  const year = Number(found[3]);
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return text;
  return `${day} ${MONTHS[month - 1]}, ${year}`;
}

/** Bytes as mebibytes with two decimals and " mb"; null for a size that is not a number. */
export function formatFileSize(bytes: unknown): string | null {
  if (typeof bytes !== 'number' && typeof bytes !== 'string') return null;
  if (typeof bytes === 'string' && bytes.trim() === '') return null;
  const size = Number(bytes);
  if (!Number.isFinite(size)) return null;
  return `${(size / 1024 / 1024).toFixed(2)} mb`;
}

export type FactRow = { label: string; value: string };

/** The rows shown: each fact only when it has a value, the title id always. */
export function titleFacts(
  fields: Pick<DetailsFields, 'titleVersion' | 'modifiedDate' | 'zipFileSize' | 'titleId'>,
): FactRow[] {
  const rows: FactRow[] = [];
  if (hasValue(fields.titleVersion)) rows.push({ label: 'Version', value: String(fields.titleVersion) });
  if (hasValue(fields.modifiedDate))
    rows.push({ label: 'Released', value: formatReleaseDate(String(fields.modifiedDate)) });
  const size = hasValue(fields.zipFileSize) ? formatFileSize(fields.zipFileSize) : null;
  if (size !== null) rows.push({ label: 'File size', value: size });
  rows.push({ label: 'Title ID', value: fields.titleId });
  return rows;
}
