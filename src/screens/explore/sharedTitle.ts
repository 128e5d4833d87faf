// A listed title drawn from the record the state holds for it. Listings hand back records
// of their own, while downloads change the one in `theme.titles` (in place, or by replacing
// it), so a list row looks its title up there to show progress and status as they change.

import type { RootState, TitleRecord } from '@/store/stateTypes';

// One index per titles list, shared by every row: the list is a new array whenever a title
// changes, and lookups by id must not walk it once per row.
const indexes = new WeakMap<readonly TitleRecord[], Map<string, TitleRecord>>();

function indexOf(titles: readonly TitleRecord[]): Map<string, TitleRecord> {
  let index = indexes.get(titles);
  if (!index) {
    index = new Map();
    for (const title of titles)
      if (title?.titleId && !index.has(title.titleId)) index.set(title.titleId, title);
    indexes.set(titles, index);
  }
  return index;
}

/** The state's record of the title, or the listed record when the state has none. */
export function selectSharedTitle(state: RootState, listed: TitleRecord): TitleRecord {
  return indexOf(state.theme.titles).get(listed.titleId) ?? listed;
}
