/**
 * A record field as the text written into its column: numbers as decimal text, booleans
 * as "true"/"false", a field with no value as "null" and a field the record lacks as
 * "undefined". Column affinity then stores numeric text in INTEGER columns as integers.
 */
export function asColumnText(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value);
}

/** Groups of rows small enough that no statement exceeds the binding's parameter limit. */
export function chunkRows<T>(rows: readonly T[], parametersPerRow: number): T[][] {
  const size = Math.max(1, Math.floor(MAX_BOUND_PARAMETERS / parametersPerRow));
  const chunks: T[][] = [];
  for (let i = 0; i < rows.length; i += size) chunks.push(rows.slice(i, i + size));
  return chunks;
}

// The lowest limit SQLite builds ship with (older phone builds use 999; newer ones 32,766).
export const MAX_BOUND_PARAMETERS = 999;

/** "(?, ?, ?), (?, ?, ?)" for `rows` rows of `columns` values. */
export function valueGroups(rows: number, columns: number): string {
  const group = `(${Array.from({ length: columns }, () => '?').join(', ')})`;
  return Array.from({ length: rows }, () => group).join(', ');
}
