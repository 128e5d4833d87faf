// The sort option a listing sends: the one named by --sort among the shelf's options (any
// other value is sent as given, so a publisher can try keys the settings do not offer yet),
// else the option the shelf marks as default, else none.

import type { SortOption } from '../runtime/shelfSwitches';

export function chooseSortOption(
  options: readonly SortOption[],
  wanted: string | undefined,
): SortOption | null {
  if (wanted !== undefined) {
    return (
      options.find((option) => String(option.value) === wanted) ?? {
        displayname: wanted,
        value: wanted,
        default: false,
      }
    );
  }
  return options.find((option) => option.default === true && option.value !== undefined) ?? null;
}
