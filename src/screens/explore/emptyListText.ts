// What an Explore list that came back empty says, instead of showing nothing.
import type { CategoryRecord } from '@/store/stateTypes';
import { hasCategoryName } from './categoryChoice';

export const NO_TITLES_TEXT = 'No titles found.';

/** The text for a finished, empty list; null while there may still be titles to come. */
export function emptyListText(
  list: { titles: readonly unknown[]; loading: boolean; end: boolean },
  category: CategoryRecord | null,
): string | null {
  if (list.titles.length > 0 || list.loading || !list.end) return null;
  return hasCategoryName(category) ? `No titles found in “${category.name}”.` : NO_TITLES_TEXT;
}
