// Choosing, ordering and paging the titles of a listing or a search.
import { EXPLORE_SORT_OPTIONS, LIBRARY_SORT_OPTIONS } from '../shelves/sortOptions';
import { searchKey } from './generateTitles';
import type { CategoryRow, TitleRow } from './titleRows';

/** The tag of a link to the whole catalogue ("navigatetotitles/alltitles"): no narrowing. */
export const ALL_TITLES_TAG = 'alltitles';

export type Filter = {
  /** Words that must all occur in the title's name, subheading, authors, tags or category. */
  text: string | null;
  /** A category name or a tag name; `ALL_TITLES_TAG` names every title. */
  tag: string | null;
  categoryId: number | null;
};

type Compare = (a: TitleRow, b: TitleRow) => number;

const collator = new Intl.Collator('en', { sensitivity: 'base', numeric: true });

const byPosition: Compare = (a, b) => a.title.position - b.title.position;
const byNewest: Compare = (a, b) =>
  b.title.releaseDate.localeCompare(a.title.releaseDate) || byPosition(a, b);
const byName: Compare = (a, b) => collator.compare(a.title.name, b.title.name) || byPosition(a, b);
// Titles without a price are not on sale: they go last in either price order.
const priceOf = (row: TitleRow, missing: number) => row.title.price ?? missing;
const byPriceLow: Compare = (a, b) => priceOf(a, Infinity) - priceOf(b, Infinity) || byPosition(a, b);
const byPriceHigh: Compare = (a, b) => priceOf(b, -Infinity) - priceOf(a, -Infinity) || byPosition(a, b);
const byRating: Compare = (a, b) =>
  b.title.rating - a.title.rating || b.title.downloadCount - a.title.downloadCount || byPosition(a, b);
const byPopular: Compare = (a, b) => b.title.downloadCount - a.title.downloadCount || byPosition(a, b);
const familyName = (row: TitleRow) => row.title.authors[0]?.name.split(' ').slice(-1)[0] ?? '';
const byAuthor: Compare = (a, b) => collator.compare(familyName(a), familyName(b)) || byName(a, b);

/** Orders of the store listing, by the `sort` values the shelves' settings offer. */
export const STORE_ORDERS: Record<string, Compare> = {
  newest: byNewest,
  title: byName,
  'price-low': byPriceLow,
  'price-high': byPriceHigh,
  rating: byRating,
  popular: byPopular,
};

/**
 * Orders of the library. The catalogue does not see when a title was bought, so "recent"
 * lists the newest releases first.
 */
export const LIBRARY_ORDERS: Record<string, Compare> = {
  recent: byNewest,
  title: byName,
  author: byAuthor,
};

export const STORE_DEFAULT_ORDER = byPosition;
export const LIBRARY_DEFAULT_ORDER = byName;

export const OFFERED_SORTS = {
  store: EXPLORE_SORT_OPTIONS.map((o) => o.value),
  library: LIBRARY_SORT_OPTIONS.map((o) => o.value),
};

function categoryIds(categories: CategoryRow[], root: number): Set<number> {
  const ids = new Set([root]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const c of categories) {
      if (c.parentId !== null && ids.has(c.parentId) && !ids.has(c.id)) {
        ids.add(c.id);
        grew = true;
      }
    }
  }
  return ids;
}

function haystack(row: TitleRow, categories: CategoryRow[]): string {
  const t = row.title;
  const category = categories.find((c) => c.id === t.categoryId)?.name ?? '';
  return searchKey(
    [t.name, t.subHeading, ...t.authors.map((a) => a.name), t.narrator ?? '', ...t.tags, category].join(
      ' \u0000 ',
    ),
  );
}

export function filterTitles(rows: TitleRow[], categories: CategoryRow[], filter: Filter): TitleRow[] {
  let out = rows;
  if (filter.categoryId !== null) {
    const ids = categoryIds(categories, filter.categoryId);
    out = out.filter((r) => ids.has(r.title.categoryId));
  }
  const tag = filter.tag?.trim() ?? '';
  if (tag !== '' && searchKey(tag) !== ALL_TITLES_TAG) {
    const wanted = searchKey(tag);
    const category = categories.find((c) => searchKey(c.name) === wanted);
    const ids = category ? categoryIds(categories, category.id) : new Set<number>();
    out = out.filter(
      (r) => ids.has(r.title.categoryId) || r.title.tags.some((tag) => searchKey(tag) === wanted),
    );
  }
  const words = filter.text === null ? [] : searchKey(filter.text).split(/\s+/).filter(Boolean);
  if (words.length > 0) {
    out = out.filter((r) => {
      const text = haystack(r, categories);
      return words.every((w) => text.includes(w));
    });
  }
  return out;
}

export type Page = { total: number; rows: TitleRow[] };

export function pageOf(rows: TitleRow[], order: Compare, page: number, size: number): Page {
  const sorted = [...rows].sort(order);
  const start = (page - 1) * size;
  return { total: rows.length, rows: sorted.slice(start, start + size) };
}
