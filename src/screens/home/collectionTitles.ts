import type { TitleRecord } from '@/catalogue/titleRecord';
import { getBookIDWithISBN } from '@/catalogue/titleIds';
import { logger } from '@/lib/logger';

/**
 * The titles a collection lists in `collectionTitles`, in that order, found by their
 * normalised id among the theme's titles; ids that match none are left out.
 */
export function collectionTitles(collectionIds: unknown, titles: readonly TitleRecord[]): TitleRecord[] {
  if (!Array.isArray(collectionIds)) return [];
  const byId = new Map<string, TitleRecord>();
  for (const title of titles) if (title?.titleId && !byId.has(title.titleId)) byId.set(title.titleId, title);
  const found: TitleRecord[] = [];
  const seen = new Set<string>();
  for (const raw of collectionIds) {
    if (typeof raw !== 'string' && typeof raw !== 'number') continue;
    const id = getBookIDWithISBN(raw);
    const title = byId.get(id);
    if (!title) {
      logger.debug(`collection title ${id} is not among the storefront's titles`);
      continue;
    }
    // the row is keyed by title id, so a title listed twice is drawn once
    if (seen.has(id)) continue;
    seen.add(id);
    found.push(title);
  }
  return found;
}
