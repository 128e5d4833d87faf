// Merging catalogue data into a record that other holders share.

import type { PartialTitleRecord, TitleRecord } from './titleRecord';

/**
 * Copies every field that `fields` sets onto `target`, in place, fields set with no
 * value included, so every holder of `target` sees the change. Returns `target`.
 */
export function mergeTitleFields<T extends TitleRecord>(
  target: T,
  fields: Readonly<Partial<PartialTitleRecord>>,
): T {
  return Object.assign(target, fields);
}
