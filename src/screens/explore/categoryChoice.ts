import type { CategoryRecord } from '@/store/stateTypes';

/** No category chosen: the store listing is not narrowed. */
export const NO_CATEGORY: CategoryRecord = Object.freeze({
  id: '',
  name: '',
  hasChild: false,
  TitleCount: 0,
});

/** A category narrows the listing by its name; a nameless one stands for none. */
export function hasCategoryName(category: CategoryRecord | null | undefined): category is CategoryRecord {
  return !!category && category.name !== undefined && category.name !== null && category.name !== '';
}
