// Sort options the shelves offer; the `value` of each is the `sort` query value the
// catalogue listings accept.
export type SortOption = { displayname: string; value: string; default: boolean };

export const EXPLORE_SORT_OPTIONS: SortOption[] = [
  { displayname: 'Newest first', value: 'newest', default: true },
  { displayname: 'Title A–Z', value: 'title', default: false },
  { displayname: 'Price: low to high', value: 'price-low', default: false },
  { displayname: 'Price: high to low', value: 'price-high', default: false },
  { displayname: 'Best rated', value: 'rating', default: false },
  { displayname: 'Most read', value: 'popular', default: false },
];

export const LIBRARY_SORT_OPTIONS: SortOption[] = [
  { displayname: 'Recently added', value: 'recent', default: true },
  { displayname: 'Title A–Z', value: 'title', default: false },
  { displayname: 'Author', value: 'author', default: false },
];

/** The options as a settings value: JSON with every double quote written as the entity. */
export function sortOptionsSetting(options: SortOption[]): string {
  return JSON.stringify(options).replace(/"/g, '&quot;');
}
