// What assistive technology is told of a search: the focus stays in the search field, so the
// results drawn under it would go unheard.

export type SearchOutcome = {
  loading: boolean;
  /** A search has finished since the screen opened. */
  searched: boolean;
  libraryTotal: number;
  storeTotal: number;
};

export function searchOutcomeText({ loading, searched, libraryTotal, storeTotal }: SearchOutcome): string {
  if (loading) return 'Searching';
  if (!searched) return '';
  if (libraryTotal === 0 && storeTotal === 0) return 'Nothing found in your library or the store';
  return `Found ${libraryTotal} in your library and ${storeTotal} in the store`;
}
