// The three readers every settings accessor goes through. They never fail: a value of the
// wrong kind reads as the default.

/** Absent: the default; a boolean: itself; a non-empty text: true exactly for "true" (trimmed, any case). */
export function readBoolean(value: unknown, defaultValue: boolean): boolean {
  if (value === undefined || value === null) return defaultValue;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string' && value !== '') return value.trim().toLowerCase() === 'true';
  return defaultValue;
}

/** A non-empty text: itself; anything else: the default. */
export function readText(value: unknown, defaultValue: string): string {
  return typeof value === 'string' && value !== '' ? value : defaultValue;
}

/** A non-empty text: the integer of its leading digits; anything else, or no digits, the default. */
export function readInteger(value: unknown, defaultValue: number): number {
  if (typeof value !== 'string' || value === '') return defaultValue;
  const parsed = Number.parseInt(value, 10);
  return Number.isNaN(parsed) ? defaultValue : parsed;
}
