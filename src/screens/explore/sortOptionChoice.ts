// The first choice of sort order, shared by the Explore and Library lists.

import type { SortOption } from '@/runtime/shelfSwitches';

export type SortChoice = {
  /** The options the sort control offers; empty hides the control. */
  options: readonly SortOption[];
  /** The option in use; null sends no sort key. */
  selected: SortOption | null;
};

/** An option without `value` sends no sort key, so it counts as none chosen. */
export function hasSortValue(option: SortOption | null | undefined): option is SortOption {
  return option !== null && option !== undefined && option.value !== undefined && option.value !== '';
}

/**
 * Applies the shelf's options to a list that has none yet: the default option is chosen when
 * none is, and the control is offered only when there is a real choice (more than one option).
 * A single option may still be in use while the control stays hidden.
 */
export function chooseInitialSort(offered: readonly SortOption[], current: SortChoice): SortChoice {
  if (current.options.length > 0 || offered.length === 0) return current;
  const selected = hasSortValue(current.selected)
    ? current.selected
    : (offered.find((option) => option.default === true) ?? current.selected);
  return { options: offered.length > 1 ? offered : current.options, selected };
}
